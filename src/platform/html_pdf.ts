/**
 * A PDF drawn by the system's own HTML engine, with its fonts (Cyrillic and a real bold).
 * The phone's PDF builders use it, so the app carries no PDF engine of its own there; the
 * web build draws its PDFs with pdf-lib instead and has none.
 */
import { facilitySlot } from './facility';
import { createPlatformHtmlPdf } from './html_pdf_impl';

export interface HtmlPdf {
  /** The A4 PDF of a whole HTML document. */
  render(html: string): Promise<Uint8Array>;
}

const slot = facilitySlot(() => createPlatformHtmlPdf());

export const htmlPdf: () => HtmlPdf = slot.get;

/** Replaces the HTML-to-PDF renderer (tests); null restores the platform's. */
export const setHtmlPdf: (p: HtmlPdf | null) => void = slot.set;

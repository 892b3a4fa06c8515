import { htmlPdf } from '../../platform/html_pdf';
import { OrganizerColors } from '../../themes/organizer_colors';
import { bytesToBase64 } from '../../utils/base64';
import { escapeHtml } from '../../utils/html';
import type { PdfPage } from './scan_pdf';

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/**
 * One A4 page per scan: the picture fitted inside the margins, then, for a recognised page,
 * its text block. The picture leaves at least 45 % of the page's height to the text; text
 * that does not fit its page is cut.
 */
export function scanHtml(pages: readonly PdfPage[]): string {
  const sections = pages.map((p) => {
    const src = `data:${isPng(p.bytes) ? 'image/png' : 'image/jpeg'};base64,${bytesToBase64(p.bytes)}`;
    const text =
      p.ocrText !== null
        ? `<div class="text">${escapeHtml(`--- OCR (Страница ${p.pageNumber}) ---\n\n${p.ocrText}`)}</div>`
        : '';
    return `<section class="${text ? 'with-text' : ''}"><img src="${src}">${text}</section>`;
  });
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
@page { size: A4; margin: 20mm; }
html, body { margin: 0; }
section { height: 257mm; overflow: hidden; display: flex; flex-direction: column; align-items: center; break-after: page; page-break-after: always; }
section:last-child { break-after: auto; page-break-after: auto; }
img { max-width: 100%; max-height: 100%; object-fit: contain; }
section.with-text img { max-height: 55%; }
.text { align-self: stretch; margin-top: 20pt; font-family: sans-serif; font-size: 9pt; line-height: 11.5pt; color: ${OrganizerColors.pdfScanText}; white-space: pre-wrap; overflow-wrap: anywhere; overflow: hidden; flex: 1; }
</style></head><body>${sections.join('')}</body></html>`;
}

/** The same signature as the web build's: the phone's fonts replace the bundled one. */
export async function buildScanPdf(pages: readonly PdfPage[], _fontBytes: Uint8Array): Promise<Uint8Array> {
  return htmlPdf().render(scanHtml(pages));
}

import type { PDFFont, PDFImage } from 'pdf-lib';

export const a4 = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const textSize = 9;
const lineHeight = 11.5;
const gap = 20;

export interface PdfPage {
  bytes: Uint8Array;
  pageNumber: number;
  ocrText: string | null;
}

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/** Breaks text into lines that fit the width, keeping its own line breaks. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    let line = '';
    for (const word of para.split(/(\s+)/)) {
      const next = line + word;
      if (line !== '' && font.widthOfTextAtSize(next.trimEnd(), size) > width) {
        out.push(line.trimEnd());
        line = word.trimStart();
      } else line = next;
      // A single word wider than the line is cut where it overflows.
      while (font.widthOfTextAtSize(line, size) > width && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut--;
        out.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

/**
 * One A4 page per scan: the picture fitted inside the margins, then, for a recognised page,
 * its text block in the bundled Cyrillic font. Text that does not fit the page is cut.
 */
export async function buildScanPdf(pages: readonly PdfPage[], fontBytes: Uint8Array): Promise<Uint8Array> {
  const { fontkit, PDFDocument, rgb } = await import('../pdf/pdf_lib');
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const inner = { width: a4.width - 2 * a4.margin, height: a4.height - 2 * a4.margin };
  for (const p of pages) {
    const page = doc.addPage([a4.width, a4.height]);
    const image: PDFImage = isPng(p.bytes) ? await doc.embedPng(p.bytes) : await doc.embedJpg(p.bytes);
    const lines =
      p.ocrText !== null
        ? wrapText(`--- OCR (Страница ${p.pageNumber}) ---\n\n${p.ocrText}`, font, textSize, inner.width)
        : [];
    // The picture leaves room for at least a few lines of text under it.
    const textRoom = lines.length ? Math.min(lines.length * lineHeight + gap, inner.height * 0.45) : 0;
    const scale = Math.min(inner.width / image.width, (inner.height - textRoom) / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    const top = a4.height - a4.margin;
    page.drawImage(image, { x: a4.margin + (inner.width - w) / 2, y: top - h, width: w, height: h });
    let y = top - h - gap - textSize;
    for (const line of lines) {
      if (y < a4.margin) break;
      page.drawText(line, { x: a4.margin, y, size: textSize, font, color: rgb(0.45, 0.45, 0.45) });
      y -= lineHeight;
    }
  }
  return doc.save();
}

import type { PDFFont, PDFPage } from 'pdf-lib';
import type { NoteModel } from '../../data/models/notes/note_model';
import { emptyNote, importanceStars, pdfDate, untitledNote } from './note_pdf_text';

const A4: [number, number] = [595.28, 841.89];
const margin = 40;
const mm = 72 / 25.4;

/**
 * The longest start of `word` that fits (at least one character, so a line
 * always moves on). It gallops from `guess` (the previous line's length fits
 * most lines of one long word) and then halves the gap, so each line costs a
 * few measurements of about a line's length, never one per character left.
 */
export function fittingPrefix(word: string, fits: (s: string) => boolean, guess = 1): number {
  const n = word.length;
  const fitsPrefix = (k: number) => fits(word.slice(0, k));
  // fitsPrefix(lo) holds (or lo is 0), fitsPrefix(hi) does not
  let lo = 0;
  let hi = Math.min(Math.max(1, guess), n);
  if (fitsPrefix(hi)) {
    lo = hi;
    for (let step = 1; ; step *= 2) {
      if (lo === n) return n;
      const next = Math.min(n, lo + step);
      if (!fitsPrefix(next)) {
        hi = next;
        break;
      }
      lo = next;
    }
  } else {
    for (let step = 1; hi > 1; step *= 2) {
      const next = Math.max(1, hi - step);
      if (fitsPrefix(next)) {
        lo = next;
        break;
      }
      hi = next;
    }
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fitsPrefix(mid)) lo = mid;
    else hi = mid;
  }
  const cut = Math.max(1, lo);
  // never split a surrogate pair
  const code = word.charCodeAt(cut - 1);
  if (cut < n && code >= 0xd800 && code <= 0xdbff) return cut > 1 ? cut - 1 : cut + 1;
  return cut;
}

/** Splits text into lines that fit `width`; a word longer than a line is broken by characters. */
export function wrapText(
  text: string,
  font: PDFFont,
  size: number,
  width: number,
): { words: string[]; last: boolean }[] {
  const out: { words: string[]; last: boolean }[] = [];
  const measure = (s: string) => font.widthOfTextAtSize(s, size);
  const fits = (s: string) => measure(s) <= width;
  const space = measure(' ');
  for (const paragraph of text.split('\n')) {
    let line: string[] = [];
    // the words' widths plus one space between each two, as they are drawn
    let used = 0;
    const words = paragraph.split(/\s+/).filter(Boolean);
    for (let word of words) {
      const whole = measure(word);
      if (whole > width) {
        // first guess from the word's mean letter width, then each line's length
        let cut = fittingPrefix(word, fits, Math.floor((width / whole) * word.length));
        for (; cut < word.length; cut = fittingPrefix(word, fits, cut)) {
          if (line.length) out.push({ words: line, last: false });
          out.push({ words: [word.slice(0, cut)], last: false });
          line = [];
          word = word.slice(cut);
        }
      }
      const w = whole > width ? measure(word) : whole;
      if (line.length === 0) {
        line = [word];
        used = w;
      } else if (used + space + w <= width) {
        line.push(word);
        used += space + w;
      } else {
        out.push({ words: line, last: false });
        line = [word];
        used = w;
      }
    }
    out.push({ words: line, last: true });
  }
  return out;
}

/**
 * The note as an A4 document: title and importance, creation time, a rule, then
 * the text as justified paragraphs flowing over as many pages as it needs.
 */
export async function buildNotePdf(note: NoteModel, fontBytes: Uint8Array): Promise<Uint8Array> {
  const { fontkit, PDFDocument, rgb } = await import('../pdf/pdf_lib');
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const width = A4[0] - 2 * margin;
  let page: PDFPage = doc.addPage(A4);
  let y = A4[1] - margin;
  const black = rgb(0, 0, 0);

  const newPageIfNeeded = (height: number) => {
    if (y - height >= margin) return;
    page = doc.addPage(A4);
    y = A4[1] - margin;
  };

  const importance = importanceStars(note.priority);
  const starsWidth = importance ? font.widthOfTextAtSize(importance, 14) + 12 : 0;
  const titleLines = wrapText(note.title || untitledNote, font, 24, width - starsWidth);
  titleLines.forEach((l, i) => {
    newPageIfNeeded(30);
    y -= 26;
    const t = l.words.join(' ');
    // drawn twice, a hair apart, for a bold face the one font file lacks
    page.drawText(t, { x: margin, y, size: 24, font, color: black });
    page.drawText(t, { x: margin + 0.5, y, size: 24, font, color: black });
    if (i === 0 && importance) {
      page.drawText(importance, {
        x: A4[0] - margin - starsWidth + 12,
        y: y + 4,
        size: 14,
        font,
        color: rgb(0.96, 0.62, 0.04),
      });
    }
  });
  y -= 8 + 12;
  page.drawText(pdfDate(note.createdAt), {
    x: margin,
    y,
    size: 10,
    font,
    color: rgb(117 / 255, 117 / 255, 117 / 255),
  });
  y -= 8;
  page.drawLine({
    start: { x: margin, y },
    end: { x: A4[0] - margin, y },
    thickness: 0.5,
    color: rgb(0.8, 0.8, 0.8),
  });
  y -= 12;

  const size = 12;
  const lineHeight = size * 1.4;
  const space = font.widthOfTextAtSize(' ', size);
  for (const line of wrapText(note.content || emptyNote, font, size, width)) {
    newPageIfNeeded(lineHeight);
    y -= lineHeight;
    const widths = line.words.map((w) => font.widthOfTextAtSize(w, size));
    const gaps = line.words.length - 1;
    const used = widths.reduce((a, b) => a + b, 0);
    const gap = !line.last && gaps > 0 ? (width - used) / gaps : space;
    let x = margin;
    line.words.forEach((w, i) => {
      page.drawText(w, { x, y, size, font, color: black });
      x += widths[i] + gap;
    });
  }
  y -= 5 * mm;
  return doc.save();
}

/*
 * Checks the pdf-lib note builder in two ways. The first group builds whole documents, loads them
 * back and looks at page count and size. The second calls `wrapText` directly, with a counting
 * fake font to bound the measuring work and with the real embedded font to check where lines
 * break.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib';
import { NoteModel } from '../../data/models/notes/note_model';
import { buildNotePdf, wrapText } from './note_pdf';

const font = new Uint8Array(readFileSync(join(__dirname, '../../../assets/fonts/DejaVuSans.ttf')));
const note = (content: string, priority = 0) =>
  new NoteModel({ title: 'Отчёт Q3', content, type: 'text', syncStatus: 'local_only', priority, color: 0 });

describe('note PDF', () => {
  it.each([
    ['a short Cyrillic note', 'Купить хлеб и молоко', 1],
    ['an empty note', '', 1],
    ['a long note that flows over pages', ('Длинный абзац текста заметки. '.repeat(40) + '\n').repeat(12), 3],
  ])('%s gives a readable A4 document', async (_, content, pages) => {
    const bytes = await buildNotePdf(note(content, 3), font);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(pages);
    // The short notes must fit exactly one page; for the long one the number is only a lower
    // bound.
    if (pages === 1) expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([width, height]).toEqual([595.28, 841.89]);
  });
});

describe('line breaking', () => {
  // The text width of the page: 595.28 less a margin of 40 on both sides.
  const width = 515.28;
  let pdfFont: PDFFont;
  beforeAll(async () => {
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    pdfFont = await doc.embedFont(font, { subset: true });
  });

  // The alphabet has 33 letters, so `word(1000)` repeats it 31 times (1023 letters) and cuts the
  // result to 1000.
  const word = (n: number) => 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(Math.ceil(n / 33)).slice(0, n);

  it('measures one very long word about linearly in its length', () => {
    // a font of uneven letter widths that counts what it is asked to measure
    let count = 0;
    let chars = 0;
    // `wrapText` uses only this method of the font. Letters come out between 0.4 and 0.8 of the
    // size wide, so lines differ in length and the guess carried from one line to the next is
    // sometimes off.
    const counting = {
      widthOfTextAtSize(s: string, size: number) {
        count++;
        chars += s.length;
        let w = 0;
        for (let i = 0; i < s.length; i++) w += (0.4 + (s.charCodeAt(i) % 5) * 0.1) * size;
        return w;
      },
    } as unknown as PDFFont;
    const cost = (n: number) => {
      // The counters are shared by both runs, so they restart here.
      count = chars = 0;
      const pieces = wrapText(word(n), counting, 12, width).map((l) => l.words.join(''));
      expect(pieces.join('')).toBe(word(n));
      return { count, chars };
    };
    const short = cost(1000);
    const long = cost(4000);
    // four times the text may cost about four times the measuring, never sixteen
    expect(long.count / short.count).toBeLessThan(5.5);
    expect(long.chars / short.chars).toBeLessThan(5.5);
  });

  it('fills every line of a long word in the real font', () => {
    const pieces = wrapText(word(400), pdfFont, 12, width).map((l) => l.words.join(' '));
    expect(pieces.join('')).toBe(word(400));
    const w = (s: string) => pdfFont.widthOfTextAtSize(s, 12);
    for (const [i, piece] of pieces.entries()) {
      expect(w(piece)).toBeLessThanOrEqual(width);
      // The next line's first letter would no longer have fit, which proves that no line was cut
      // short. The last piece has no follower and may be short.
      if (i < pieces.length - 1) expect(w(piece + pieces[i + 1][0])).toBeGreaterThan(width);
    }
  });

  it('keeps the words around a long word and emoji whole', () => {
    const text = `начало ${word(200)} конец 😀😀`;
    const lines = wrapText(text, pdfFont, 12, width);
    // A word too long for a line starts on a line of its own, so what stood before it is flushed
    // first.
    expect(lines[0].words).toEqual(['начало']);
    expect(lines.at(-1)!.words.slice(-2)).toEqual(['конец', '😀😀']);
    expect(lines.at(-1)!.last).toBe(true);

    const emoji = '😀'.repeat(300);
    const pieces = wrapText(emoji, pdfFont, 12, width).map((l) => l.words.join(''));
    expect(pieces.join('')).toBe(emoji);
    // This emoji takes two UTF-16 units, so an odd length would mean that a surrogate pair was
    // split.
    expect(pieces.every((p) => p.length % 2 === 0)).toBe(true);
  });
});

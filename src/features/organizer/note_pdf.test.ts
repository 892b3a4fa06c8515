import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { NoteModel } from '../../data/models/notes/note_model';
import { buildNotePdf } from './note_pdf';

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
    if (pages === 1) expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([width, height]).toEqual([595.28, 841.89]);
  });
});

/**
 * Export time of a note's PDF whose text is one unbroken 5,000-character word
 * (a pasted link or hash), beside a note of ordinary words of the same length.
 * Budget: the long word at most 5x the ordinary note.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NoteModel } from '../src/data/models/notes/note_model';
import { buildNotePdf } from '../src/features/organizer/note_pdf';
import { medianMs } from './web_app';

const LENGTH = 5_000;
const BUDGET = 5;

const note = (content: string) =>
  new NoteModel({ title: 'Заметка', content, type: 'text', syncStatus: 'local_only', priority: 0, color: 0 });

export async function run(): Promise<void> {
  const font = new Uint8Array(readFileSync(join(__dirname, '../assets/fonts/DejaVuSans.ttf')));
  const word = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяabcdefghij0123456789'.repeat(LENGTH).slice(0, LENGTH);
  const prose = 'Купить хлеб, молоко и сыр к ужину в пятницу. '.repeat(LENGTH).slice(0, LENGTH);
  const normal = await medianMs(() => buildNotePdf(note(prose), font), 7);
  const long = await medianMs(() => buildNotePdf(note(word), font), 7);
  console.log(`note of ${LENGTH} characters in ordinary words: ${normal.toFixed(1)} ms`);
  console.log(
    `note of one ${LENGTH}-character word:           ${long.toFixed(1)} ms  (${(long / normal).toFixed(2)}x)`,
  );
  if (long > BUDGET * normal) throw new Error(`a long word costs over ${BUDGET}x an ordinary note`);
}

/*
 * Checks the pure text and colour helpers of the note card with tables of input and expected
 * output. The ages are measured from one fixed moment, so the results do not depend on the day of
 * the run.
 */
import { NoteModel } from '../../../data/models/notes/note_model';
import { cardTexts, clipboardText, coverColor, exportBaseName, formatAge, pdfDate } from './note_card_format';

/**
 * Months count from 0, so this is noon on 20 March 2025, and seven days earlier reads 13.3.
 */
const now = new Date(2025, 2, 20, 12, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const min = 60_000;
const note = (title: string, content: string) =>
  new NoteModel({ title, content, type: 'text', syncStatus: 'local_only', priority: 0, color: 0 });

describe('note card', () => {
  it.each<[string, Date, string]>([
    ['now', now, '0м'],
    ['59 minutes', ago(59 * min), '59м'],
    ['60 minutes', ago(60 * min), '1ч'],
    ['23 h 59 min', ago((24 * 60 - 1) * min), '23ч'],
    ['6 d 23 h', ago((7 * 24 * 60 - 60) * min), '6д'],
    ['7 days', ago(7 * 24 * 60 * min), '13.3'],
    ['5 minutes ahead (a clock set back)', new Date(now.getTime() + 5 * min), '0м'],
  ])('age %s → %s', (_, moment, label) => expect(formatAge(moment, now)).toBe(label));

  // The bulb emoji is two UTF-16 units and becomes two underscores. The repeated word makes 138
  // characters; the cut at 120 ends on a space, which the second trim drops, leaving 119.
  it.each([
    ['План: 2025/26!', 'План_ 2025_26_'],
    ['Ёлка и ёж', 'Ёлка и ёж'],
    ['   ', 'Заметка'],
    ['', 'Заметка'],
    ['Idea 💡', 'Idea __'],
    ['!!!', '___'],
    ['Список\nпокупок\r\nна неделю', 'Список покупок на неделю'],
    ['Отчёт '.repeat(23), 'Отчёт '.repeat(20).trim()],
    ['я'.repeat(134), 'я'.repeat(120)],
  ])('export name of %j is %j', (title, name) => expect(exportBaseName(title)).toBe(name));

  it.each([
    ['', '', 'Без названия', 'Новая заметка', 'Заметка\n\n'],
    ['Список', '', 'Список', 'Список', 'Список\n\n'],
    ['', 'текст', 'Без названия', 'текст', 'Заметка\n\nтекст'],
  ])('texts of %j / %j', (title, content, shownTitle, preview, copied) => {
    // An empty title falls back to different words on the card and on the clipboard.
    const n = note(title, content);
    expect(cardTexts(n)).toEqual({ title: shownTitle, preview });
    expect(clipboardText(n)).toBe(copied);
  });

  it('cover colours outside 1..6 use the default look; PDF dates drop leading zeros', () => {
    expect([coverColor(0), coverColor(9), coverColor(3)]).toEqual([null, null, '#22C55E']);
    expect(pdfDate(new Date(2025, 2, 7, 9, 5))).toBe('7.3.2025 9:05');
  });
});

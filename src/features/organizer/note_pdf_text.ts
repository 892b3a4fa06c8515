/** What a note's PDF says besides the note itself, the same on the phone and on the web. */
export function pdfDate(d: Date): string {
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export const untitledNote = 'Заметка';
export const emptyNote = '[Пустая заметка]';

/** The importance stars (the PDF's font has no emoji star; the black star stands in). */
export const importanceStars = (priority: number): string => (priority >= 1 ? '★'.repeat(priority) : '');

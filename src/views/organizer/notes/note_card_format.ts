import type { NoteModel } from '../../../data/models/notes/note_model';
import { coverIndex } from '../../../data/models/notes/organizer_values';
import { OrganizerColors } from '../../../themes/organizer_colors';
import type { OrganizerIconName } from '../organizer_icons';

/** The age label of a change: minutes, hours, days, then the day and month. A time ahead of now reads 0м. */
export function formatAge(moment: Date, now: Date): string {
  const ms = Math.max(0, now.getTime() - moment.getTime());
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes}м`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}ч`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}д`;
  return `${moment.getDate()}.${moment.getMonth() + 1}`;
}

/**
 * The export file's name, without extension: characters other than Latin and
 * Russian letters, digits, "_" and spaces become "_", line breaks become
 * spaces, and the name is cut to 120 characters (a long Cyrillic title would
 * otherwise pass the 255-byte limit of file names); a title with nothing left
 * is "Заметка".
 */
export function exportBaseName(title: string): string {
  const cleaned = title
    .replace(/[\r\n\u2028\u2029]+/g, ' ')
    .replace(/[^A-Za-z0-9_\sа-яА-ЯёЁ]/g, '_')
    .trim()
    .slice(0, exportNameLength)
    .trim();
  return cleaned === '' ? 'Заметка' : cleaned;
}

const exportNameLength = 120;

export const typeLook: Record<string, { color: string; icon: OrganizerIconName }> = {
  voice: { color: OrganizerColors.red, icon: 'mic' },
  photo: { color: OrganizerColors.green, icon: 'image' },
  mixed: { color: OrganizerColors.amber, icon: 'folderStar' },
  text: { color: OrganizerColors.accent, icon: 'text' },
};

export const lookOf = (type: string) => typeLook[type] ?? typeLook.text;

/** The cover colour of a note, or null for the default look. */
export function coverColor(color: number): string | null {
  const i = coverIndex(color);
  return i === 0 ? null : OrganizerColors.cover[i];
}

export function cardTexts(note: NoteModel): { title: string; preview: string } {
  return {
    title: note.title || 'Без названия',
    preview: note.content || note.title || 'Новая заметка',
  };
}

/** What "Копировать текст" puts on the clipboard. */
export const clipboardText = (note: NoteModel) => `${note.title || 'Заметка'}\n\n${note.content}`;

export const stars = (n: number) => '⭐'.repeat(Math.max(0, n));

/** The creation time as the PDF shows it: 7.3.2025 9:05. */
export function pdfDate(d: Date): string {
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

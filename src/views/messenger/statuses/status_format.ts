import type { StatusRecord } from '../../../features/messenger/providers/statuses_notifier';
import { StatusPalette } from '../../../themes/messenger_colors';

export const statusPalette = StatusPalette;

export function filterStatuses(list: readonly StatusRecord[], query: string): readonly StatusRecord[] {
  const q = query.trim().toLowerCase();
  if (!q) return list;
  return list.filter((s) => [s.author, s.title, s.content].some((f) => f.toLowerCase().includes(q)));
}

/** Someone else's: a status with an author id other than the signed-in user's (or with no user known). */
export function isOthersStatus(s: StatusRecord, ownId: number | null): boolean {
  return s.userId !== null && s.userId !== ownId;
}

/** The letter on "Мой статус". */
export function myStatusLetter(firstName: string | null | undefined, hasDashboard: boolean): string {
  const name = (hasDashboard ? (firstName ?? '') : 'Пользователь').trim();
  return name ? [...name][0].toUpperCase() : 'Я';
}

export const statusReplyText = (reply: string) => `💬 Ответ на статус: ${reply}`;

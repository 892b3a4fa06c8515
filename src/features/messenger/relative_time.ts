import { parseDateTime } from '../../data/models/json';

/** "Только что", "N мин назад", "N ч назад", else the local day and month; "Недавно" when unreadable. */
export function formatRelativeTime(at: unknown, now: number): string {
  const t = at instanceof Date ? at : parseDateTime(at);
  if (!t) return 'Недавно';
  const minutes = Math.trunc((now - t.getTime()) / 60_000);
  if (minutes < 1) return 'Только что';
  if (minutes < 60) return `${minutes} мин назад`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} ч назад`;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getDate())}.${two(t.getMonth() + 1)}`;
}

/*
 * Turns raw status JSON into records ready for display, and holds the small pure rules the
 * statuses screens share. normalizeStatus is the centre: it cleans each field and calls the time
 * and colour formatters, so a missing or odd value becomes a default instead of an error. The
 * current time is passed in, and the relative time is fixed as text when the record is made, so it
 * does not move on by itself.
 */
import type { JsonMap } from '../../../backend/api_extensions/api_method';
import { parseDateTime } from '../../../data/models/json';
import { StatusPalette } from '../../../themes/messenger_colors';

export const statusPalette = StatusPalette;
export const defaultStatusColor: string = StatusPalette[0];

export interface StatusRecord {
  readonly id: unknown;
  readonly user_id: number | null;
  readonly author: string;
  readonly time: string;
  readonly title: string;
  readonly type: string;
  readonly content: string;
  readonly media_url: string | null;
  /** "#RRGGBB". */
  readonly color: string;
}

/**
 * Null and undefined become '' rather than the words "null" and "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "Только что", "N мин назад", "N ч назад", else the local day and month. */
export function formatRelativeTime(createdAt: unknown, now: number): string {
  const t = parseDateTime(createdAt);
  if (!t) return 'Недавно';
  // Whole minutes, rounded down for past times: 90 seconds give 1, and 150 minutes give 2 hours
  // below. A time in the future gives zero or less and so reads as "Только что".
  const minutes = Math.trunc((now - t.getTime()) / 60_000);
  if (minutes < 1) return 'Только что';
  if (minutes < 60) return `${minutes} мин назад`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} ч назад`;
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 in JavaScript, hence the + 1: 8 March gives "08.03".
  return `${two(t.getDate())}.${two(t.getMonth() + 1)}`;
}

/** A "#RGB…" text as an opaque colour; anything but six hex digits gives the default. */
export function parseHexColor(v: unknown): string {
  // Drops every '#', so "#005c4b" and "005c4b" both become "#005C4B". Eight digits with an alpha
  // part fail the test below and give the default.
  const s = text(v).split('#').join('').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(s)) return defaultStatusColor;
  return '#' + s.toUpperCase();
}

export function normalizeStatus(o: JsonMap, now: number): StatusRecord {
  // Takes a whole number or a text of digits, so 12 and "12" both give 12. Values such as 12.5 or
  // "abc" give null, which isOthersStatus reads as no known author.
  const uid =
    typeof o.user_id === 'number' && Number.isInteger(o.user_id)
      ? o.user_id
      : /^[+-]?\d+$/.test(text(o.user_id))
        ? parseInt(text(o.user_id), 10)
        : null;
  // The outer trim removes the space left over when one of the two names is missing; with both
  // missing the result is empty and the author falls back to the username.
  const name = `${text(o.first_name).trim()} ${text(o.last_name).trim()}`.trim();
  const username = text(o.username).trim();
  const type = o.type === undefined || o.type === null ? 'text' : String(o.type);
  const content = text(o.content).trim();
  // Spread into code points, so the cut at 40 can't split an emoji's surrogate pair. 40 characters
  // are kept whole, while 41 become the first 40 plus "...".
  const chars = [...content];
  const title =
    chars.length === 0
      ? type === 'image'
        ? 'Фото-статус'
        : 'Статус'
      : chars.length > 40
        ? chars.slice(0, 40).join('') + '...'
        : content;
  return {
    id: o.id,
    user_id: uid,
    author: name || (username ? '@' + username : 'Пользователь'),
    time: formatRelativeTime(o.created_at, now),
    title,
    type,
    content,
    media_url: o.media_url === undefined || o.media_url === null ? null : String(o.media_url),
    color: parseHexColor(o.bg_color),
  };
}

export function filterStatuses(list: readonly StatusRecord[], query: string): readonly StatusRecord[] {
  const q = query.trim().toLowerCase();
  // A blank query returns the very same array, not a copy.
  if (!q) return list;
  return list.filter((s) => [s.author, s.title, s.content].some((f) => f.toLowerCase().includes(q)));
}

/** Someone else's: a status with an author id other than the signed-in user's (or with no user known). */
export function isOthersStatus(s: StatusRecord, ownId: number | null): boolean {
  return s.user_id !== null && s.user_id !== ownId;
}

/** The letter on "Мой статус". */
export function myStatusLetter(firstName: string | null | undefined, hasDashboard: boolean): string {
  // Without a dashboard the placeholder name gives 'П'; with one, a missing or blank first name
  // gives 'Я'.
  const name = (hasDashboard ? (firstName ?? '') : 'Пользователь').trim();
  return name ? [...name][0].toUpperCase() : 'Я';
}

export const statusReplyText = (reply: string) => `💬 Ответ на статус: ${reply}`;

import { StatusPalette } from '../../../themes/messenger_colors';
import { parseDateTime, type Json } from '../json';

export const defaultStatusColor: string = StatusPalette[0];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A "#RGB…" text as an opaque colour; anything but six hex digits gives the default. */
export function parseHexColor(v: unknown): string {
  const s = text(v).split('#').join('').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(s)) return defaultStatusColor;
  return '#' + s.toUpperCase();
}

/** A 24-hour status as the list and the story viewer show it. */
export class MessengerStatus {
  readonly id: unknown;
  /** The author's id; null when the reply names none readable. */
  readonly userId: number | null;
  readonly author: string;
  readonly title: string;
  readonly type: string;
  readonly content: string;
  readonly mediaUrl: string | null;
  /** "#RRGGBB". */
  readonly color: string;
  readonly createdAt: Date | null;

  constructor(f: Partial<Omit<MessengerStatus, 'id'>> & { id?: unknown } = {}) {
    this.id = f.id;
    this.userId = f.userId ?? null;
    this.author = f.author ?? 'Пользователь';
    this.title = f.title ?? 'Статус';
    this.type = f.type ?? 'text';
    this.content = f.content ?? '';
    this.mediaUrl = f.mediaUrl ?? null;
    this.color = f.color ?? defaultStatusColor;
    this.createdAt = f.createdAt ?? null;
  }

  /** Lenient: every field has a fallback, so any object reads. */
  static fromJson(o: Json): MessengerStatus {
    const uid =
      typeof o.user_id === 'number' && Number.isInteger(o.user_id)
        ? o.user_id
        : /^[+-]?\d+$/.test(text(o.user_id))
          ? parseInt(text(o.user_id), 10)
          : null;
    const name = `${text(o.first_name).trim()} ${text(o.last_name).trim()}`.trim();
    const username = text(o.username).trim();
    const type = o.type === undefined || o.type === null ? 'text' : String(o.type);
    const content = text(o.content).trim();
    const chars = [...content];
    const title =
      chars.length === 0
        ? type === 'image'
          ? 'Фото-статус'
          : 'Статус'
        : chars.length > 40
          ? chars.slice(0, 40).join('') + '...'
          : content;
    return new MessengerStatus({
      id: o.id,
      userId: uid,
      author: name || (username ? '@' + username : 'Пользователь'),
      title,
      type,
      content,
      mediaUrl: o.media_url === undefined || o.media_url === null ? null : String(o.media_url),
      color: parseHexColor(o.bg_color),
      createdAt: parseDateTime(o.created_at),
    });
  }
}

/** How the organizer writes dates and lists into its rows. */

export type SyncStatus = 'local_only' | 'modified' | 'synced' | 'pending_delete';

/** What an unreadable stored date reads as: a fixed moment, so a broken row never looks freshly changed. */
export const fallbackDate = (): Date => new Date(1970, 0, 1, 0, 0, 0, 0);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time without a zone: YYYY-MM-DDTHH:MM:SS.mmm (text order is time order). */
export function toLocalIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Any ISO-8601 date or date-time; one without a zone is local time. Null when unreadable. */
export function parseIso(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const nums = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (
    nums[1] < 1 ||
    nums[1] > 12 ||
    nums[2] < 1 ||
    nums[2] > 31 ||
    nums[3] > 23 ||
    nums[4] > 59 ||
    nums[5] > 59
  )
    return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], ms) - offset * 60000);
  } else {
    date = new Date(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], ms);
    // 31.02 and the like are not dates
    if (date.getDate() !== nums[2]) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function readDate(value: unknown, fallback: () => Date = fallbackDate): Date {
  if (value === null || value === undefined) return fallback();
  if (typeof value !== 'string') throw new TypeError(`expected a date text, got ${typeof value}`);
  return parseIso(value) ?? fallback();
}

/**
 * Lists are stored as items joined with ",". A "," or "\" inside an item is
 * escaped with "\", so an item holding a comma comes back whole; lists without
 * them are stored exactly as "a,b".
 */
export function joinList(items: readonly string[]): string {
  return items.map((s) => s.replace(/\\/g, '\\\\').replace(/,/g, '\\,')).join(',');
}

export function splitList(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return [];
  if (typeof value !== 'string') throw new TypeError(`expected a list text, got ${typeof value}`);
  const out: string[] = [];
  let cur = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '\\' && i + 1 < value.length) {
      cur += value[++i];
    } else if (c === ',') {
      out.push(cur);
      cur = '';
    } else {
      cur += c;
    }
  }
  out.push(cur);
  return out;
}

export function readText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`expected text, got ${typeof value}`);
  return value;
}

export function readOptionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`expected text, got ${typeof value}`);
  return value;
}

export function readInt(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' && typeof value !== 'bigint')
    throw new TypeError(`expected a number, got ${typeof value}`);
  return Number(value);
}

export function readOptionalInt(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : readInt(value, 0);
}

/** The cover palette index, or 0 (none) for anything outside 1..6. */
export function coverIndex(color: number): number {
  return Number.isInteger(color) && color >= 1 && color <= 6 ? color : 0;
}

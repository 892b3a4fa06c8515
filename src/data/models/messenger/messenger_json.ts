/** Readers for the messenger's JSON: lenient where the service is loose, strict where a wrong kind means a broken reply. */
export type Json = Record<string, unknown>;

export function isJsonObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const wholeNumber = /^[+-]?\d+$/;

/** An integer as is; otherwise its text form as a whole number; else null. */
export function intOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (v === undefined || v === null) return null;
  const s = String(v);
  return wholeNumber.test(s) ? parseInt(s, 10) : null;
}

/** As `intOrNull`, with 0 for anything unreadable. */
export function intOrZero(v: unknown): number {
  return intOrNull(v) ?? 0;
}

export function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** True for the boolean true or the number 1 only. */
export function flag(v: unknown): boolean {
  return v === true || v === 1;
}

/** Must be text or absent; anything else makes the whole reply unreadable. */
export function strictText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function strictInt(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date-time. A text with "Z" or an offset is that instant; one
 * without a zone is local time. Null when unreadable.
 */
export function parseDateTime(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  const m = isoDateTime.exec(String(v).trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => (x ? parseInt(x, 10) : 0));
  const ms = m[7] ? Math.floor(parseInt(m[7].padEnd(3, '0').slice(0, 3), 10)) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin =
        sign *
        (parseInt(digits.slice(0, 2), 10) * 60 + (digits.length > 2 ? parseInt(digits.slice(2), 10) : 0));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

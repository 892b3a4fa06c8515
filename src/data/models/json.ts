/**
 * Readers for the service's JSON replies. Each takes the value and the key it
 * was read under (for the message). The strict ones throw a TypeError when a
 * value breaks its rule, so a reply the app cannot trust is never half-read;
 * the lenient ones, for loose replies, give a default instead.
 */
import { isJsonObject, type Json } from '../../core/utils/json_object';

export { isJsonObject, type Json };

/** Undefined or null: a value the service left out. */
export function absent(v: unknown): v is undefined | null {
  return v === undefined || v === null;
}

// --- strict: the value must be there and of its kind ---

export function reqObj(v: unknown, key: string): Json {
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

export function reqInt(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** A finite number. */
export function reqNum(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

export function reqStr(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function reqBool(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

export function reqList(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** A required text that Date.parse reads (an ISO 8601 date-time). */
export function reqDate(v: unknown, key: string): Date {
  const s = reqStr(v, key);
  const t = Date.parse(s);
  if (Number.isNaN(t)) throw new TypeError(`"${key}" is not a date-time: ${s}`);
  return new Date(t);
}

/** Each element of `list` must be an object; the message names it as `what[i]`. */
export function objects(list: unknown[], what: string): Json[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`${what}[${i}] is not an object`);
    return e;
  });
}

/** A list of objects, each read by `read`; absent gives the empty list only when `optional`. */
export function objList<T>(v: unknown, key: string, read: (j: Json) => T, optional = false): T[] {
  if (optional && absent(v)) return [];
  return reqList(v, key).map((e, i) => read(reqObj(e, `${key}[${i}]`)));
}

/** A required list whose elements are taken in their text form (String). */
export function textList(v: unknown, key: string): string[] {
  return reqList(v, key).map((e) => String(e));
}

// --- optional: absent gives the default, a value of another kind still fails ---

export function optInt(v: unknown, key: string, fallback?: number): number;
export function optInt(v: unknown, key: string, fallback: null): number | null;
export function optInt(v: unknown, key: string, fallback: number | null = 0): number | null {
  return absent(v) ? fallback : reqInt(v, key);
}

export function optNum(v: unknown, key: string, fallback = 0): number {
  return absent(v) ? fallback : reqNum(v, key);
}

/** A finite number cut to its whole part. */
export function optTrunc(v: unknown, key: string, fallback: number): number {
  return absent(v) ? fallback : Math.trunc(reqNum(v, key));
}

export function optStr(v: unknown, key: string, fallback = ''): string {
  return absent(v) ? fallback : reqStr(v, key);
}

export function optBool(v: unknown, key: string, fallback = false): boolean {
  return absent(v) ? fallback : reqBool(v, key);
}

/** Absent gives the empty object. */
export function optObj(v: unknown, key: string): Json {
  return absent(v) ? {} : reqObj(v, key);
}

export function nullableStr(v: unknown, key: string): string | null {
  return absent(v) ? null : reqStr(v, key);
}

export function nullableNum(v: unknown, key: string): number | null {
  return absent(v) ? null : reqNum(v, key);
}

export function nullableInt(v: unknown, key: string): number | null {
  return absent(v) ? null : reqInt(v, key);
}

export function nullableBool(v: unknown, key: string): boolean | null {
  return absent(v) ? null : reqBool(v, key);
}

/** An ISO 8601 date that may be absent (null); a text that does not parse fails. */
export function nullableDate(v: unknown, key: string): Date | null {
  if (absent(v)) return null;
  const t = Date.parse(reqStr(v, key));
  if (Number.isNaN(t)) throw new TypeError(`"${key}" is not a date`);
  return new Date(t);
}

/** Absent gives the empty list; anything but a list fails. */
export function optArray(v: unknown, key: string): unknown[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not an array`);
  return v;
}

/** As `optArray`, each element an object read by `read`. */
export function records<T>(v: unknown, key: string, read: (j: Json) => T): T[] {
  return optArray(v, key).map((e) => {
    if (!isJsonObject(e)) throw new TypeError(`an element of "${key}" is not an object`);
    return read(e);
  });
}

/** As `optArray`, each element a finite number. */
export function numbers(v: unknown, key: string): number[] {
  return optArray(v, key).map((e) => {
    if (typeof e !== 'number' || !Number.isFinite(e))
      throw new TypeError(`an element of "${key}" is not a number`);
    return e;
  });
}

/** As `optArray`, each element in its text form (objects and lists as JSON, null as "null"). */
export function texts(v: unknown, key: string): string[] {
  return optArray(v, key).map((e) =>
    typeof e === 'string' ? e : isJsonObject(e) || Array.isArray(e) ? JSON.stringify(e) : String(e),
  );
}

/** An object of whole counts (see `optTrunc`); absent or a null count is 0. */
export function counts(v: unknown, key: string): Record<string, number> {
  const obj = optObj(v, key);
  const out: Record<string, number> = {};
  for (const k of Object.keys(obj)) out[k] = optTrunc(obj[k], k, 0);
  return out;
}

/** An object of texts in their text form (see `textOr`); absent gives {}, a null value "". */
export function textMap(v: unknown, key: string): Record<string, string> {
  const obj = optObj(v, key);
  const out: Record<string, string> = {};
  for (const k of Object.keys(obj)) out[k] = textOf(obj[k]);
  return out;
}

// --- lenient: never throw ---

/** The text form of a value: a text as is, an object or list as JSON, else String; absent gives `fallback`. */
export function textOr(v: unknown, fallback: string): string {
  if (absent(v)) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The text form of a value ("" when absent). */
export function textOf(v: unknown): string {
  return textOr(v, '');
}

/** String(v), or null when absent. */
export function textOrNull(v: unknown): string | null {
  return absent(v) ? null : String(v);
}

/** Any value; absent gives the empty text. */
export function anyOrEmpty(v: unknown): unknown {
  return absent(v) ? '' : v;
}

/** True for the boolean true or the number 1 only. */
export function flag(v: unknown): boolean {
  return v === true || v === 1;
}

const wholeNumber = /^[+-]?\d+$/;

/** An integer as is; otherwise its text form as a whole number; else null. */
export function intOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (absent(v)) return null;
  const s = String(v);
  return wholeNumber.test(s) ? parseInt(s, 10) : null;
}

/** As `intOrNull`, with 0 for anything unreadable. */
export function intOrZero(v: unknown): number {
  return intOrNull(v) ?? 0;
}

/** A whole number read from the value's trimmed text form; what does not read as one gives the default. */
export function intFromText(v: unknown, fallback = 0): number {
  if (absent(v)) return fallback;
  const t = String(v).trim();
  return wholeNumber.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** A real number read from the value's text form; absent gives the default, a text that is not a number fails. */
export function numFromText(v: unknown, key: string, fallback = 0): number {
  if (absent(v)) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const t = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new TypeError(`"${key}" is not a number`);
  return Number(t);
}

/** A date from the value's text form (Date.parse); absent or unreadable gives now. */
export function lenientDate(v: unknown): Date {
  if (absent(v)) return new Date();
  const t = Date.parse(String(v));
  return Number.isNaN(t) ? new Date() : new Date(t);
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date-time. A text with "Z" or an offset is that instant; one
 * without a zone is local time. Null when unreadable.
 */
export function parseDateTime(v: unknown): Date | null {
  if (absent(v)) return null;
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

// --- validation only ---

// A date, optionally a time (after "T" or a blank) with seconds, fraction and zone.
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date text, validated: absent is accepted, a text that is not a date fails. */
export function checkIsoDate(v: unknown, key: string): void {
  if (absent(v)) return;
  const m = isoDate.exec(reqStr(v, key).trim());
  const ok =
    m && +m[2] >= 1 && +m[2] <= 12 && +m[3] >= 1 && +m[3] <= 31 && +(m[4] ?? 0) < 24 && +(m[5] ?? 0) < 60;
  if (!ok) throw new TypeError(`"${key}" is not a date`);
}

/** A date text whose value is not checked: only its type is. */
export function checkIsoDateLenient(v: unknown, key: string): void {
  nullableStr(v, key);
}

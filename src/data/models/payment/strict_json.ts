/**
 * Strict readers for the payment replies: a value of the wrong type fails the
 * whole parse, so a reply the app cannot trust is never half-read.
 */
export type Json = Record<string, unknown>;

const absent = (v: unknown) => v === undefined || v === null;

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function reqObj(v: unknown, key: string): Json {
  if (!isObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

export function reqInt(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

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

export function optInt(v: unknown, key: string, fallback = 0): number {
  return absent(v) ? fallback : reqInt(v, key);
}

export function optNum(v: unknown, key: string, fallback = 0): number {
  return absent(v) ? fallback : reqNum(v, key);
}

export function optStr(v: unknown, key: string, fallback = ''): string {
  return absent(v) ? fallback : reqStr(v, key);
}

export function optBool(v: unknown, key: string, fallback = false): boolean {
  return absent(v) ? fallback : reqBool(v, key);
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

export function optObj(v: unknown, key: string): Json {
  return absent(v) ? {} : reqObj(v, key);
}

/** A list of objects, each read by `read`; absent gives the empty list only when `optional`. */
export function objList<T>(v: unknown, key: string, read: (j: Json) => T, optional = false): T[] {
  if (optional && absent(v)) return [];
  return reqList(v, key).map((e, i) => read(reqObj(e, `${key}[${i}]`)));
}

/** A whole number read from the value's text form; what does not read as one gives the default. */
export function intFromText(v: unknown, fallback = 0): number {
  if (absent(v)) return fallback;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** A real number read from the value's text form; a text that is not a number fails. */
export function numFromText(v: unknown, key: string, fallback = 0): number {
  if (absent(v)) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const t = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new TypeError(`"${key}" is not a number`);
  return Number(t);
}

/** An ISO 8601 date text, validated: absent is accepted, a text that is not a date fails. */
export function checkIsoDate(v: unknown, key: string): void {
  if (absent(v)) return;
  const m = isoDate.exec(reqStr(v, key).trim());
  const ok =
    m && +m[2] >= 1 && +m[2] <= 12 && +m[3] >= 1 && +m[3] <= 31 && +(m[4] ?? 0) < 24 && +(m[5] ?? 0) < 60;
  if (!ok) throw new TypeError(`"${key}" is not a date`);
}

// A date, optionally a time (after "T" or a blank) with seconds, fraction and zone.
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A date text whose value is not checked: only its type is. */
export function checkIsoDateLenient(v: unknown, key: string): void {
  nullableStr(v, key);
}

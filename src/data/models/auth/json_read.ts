/** Small readers for the sign-in replies: each throws when a value breaks its rule. */
export type Json = Record<string, unknown>;

export function obj(v: unknown, key: string): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new TypeError(`"${key}" is not an object`);
  return v as Json;
}

export function int(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** An integer that may be absent (undefined or null), with its default. */
export function optInt(v: unknown, key: string, fallback: number): number;
export function optInt(v: unknown, key: string, fallback: null): number | null;
export function optInt(v: unknown, key: string, fallback: number | null): number | null {
  return v === undefined || v === null ? fallback : int(v, key);
}

export function str(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A text that may be absent: the empty text, or null when `nullable`. */
export function optStr(v: unknown, key: string): string {
  return v === undefined || v === null ? '' : str(v, key);
}

export function nullableStr(v: unknown, key: string): string | null {
  return v === undefined || v === null ? null : str(v, key);
}

/** Any JSON value; absent gives the empty text. */
export function anyOrEmpty(v: unknown): unknown {
  return v === undefined || v === null ? '' : v;
}

export function textList(v: unknown, key: string): string[] {
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e) => String(e));
}

/** A date from the value's text form; absent or unreadable gives now. */
export function lenientDate(v: unknown): Date {
  if (v === undefined || v === null) return new Date();
  const t = Date.parse(String(v));
  return Number.isNaN(t) ? new Date() : new Date(t);
}

/** An ISO-8601 date that may be absent; a text that does not parse fails. */
export function optIsoDate(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  const t = Date.parse(str(v, key));
  if (Number.isNaN(t)) throw new TypeError(`"${key}" is not a date`);
  return new Date(t);
}

/** Readers for the chat replies: each throws when a value breaks its rule. */
export type Json = Record<string, unknown>;

export function isJsonObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function reqObj(o: Json, key: string): Json {
  const v = o[key];
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

export function reqArr(o: Json, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

export function reqInt(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

export function reqStr(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A text that may be missing or null (then `fallback`); another type fails. */
export function optStr(o: Json, key: string, fallback = ''): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function optInt(o: Json, key: string, fallback = 0): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** A required ISO 8601 date-time text. */
export function reqDate(o: Json, key: string): Date {
  const s = reqStr(o, key);
  const t = Date.parse(s);
  if (Number.isNaN(t)) throw new TypeError(`"${key}" is not a date-time: ${s}`);
  return new Date(t);
}

export function objects(list: unknown[], what: string): Json[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`${what}[${i}] is not an object`);
    return e;
  });
}

/** The text form of a JSON value ("" when missing). */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

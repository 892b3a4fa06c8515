/** Strict readers for the drawing analysis JSON: a value of the wrong kind fails the whole reading. */
export type JsonMap = Record<string, unknown>;

/**
 * Arrays are also of type "object", so they are excluded explicitly.
 */
export function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The lenient reader of the group: it doesn't throw on a wrong kind but converts, so 12 gives
 * "12", false gives "false" and an object gives its JSON. An empty text is a value and does not
 * trigger the fallback.
 */
export function readText(json: JsonMap, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Fractions are cut towards zero, so 3.9 gives 3 and -3.9 gives -3. Numeric text such as "3"
 * throws.
 */
export function readInt(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

export function readDouble(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

/**
 * Never throws: anything but the boolean true, including 1 and "true", reads as false.
 */
export function readFlag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/**
 * Absence gives an empty object, so readers applied to the result fall through to their own
 * defaults.
 */
export function readObject(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

function readArray(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not an array`);
  return v;
}

/**
 * Unlike a missing list, a null element is an error: the result has one entry per element, in
 * order, or the call throws.
 */
export function readRecords<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return readArray(json, key).map((e) => {
    if (!isJsonObject(e)) throw new TypeError(`an element of "${key}" is not an object`);
    return read(e);
  });
}

export function readNumbers(json: JsonMap, key: string): number[] {
  return readArray(json, key).map((e) => {
    if (typeof e !== 'number' || !Number.isFinite(e))
      throw new TypeError(`an element of "${key}" is not a number`);
    return e;
  });
}

/**
 * A null element is kept as the text "null", unlike in readText, where null takes the fallback.
 */
export function readTexts(json: JsonMap, key: string): string[] {
  return readArray(json, key).map((e) =>
    typeof e === 'string' ? e : isJsonObject(e) || Array.isArray(e) ? JSON.stringify(e) : String(e),
  );
}

/** A map of entity type to count; a null count is 0. */
export function readCounts(json: JsonMap, key: string): Record<string, number> {
  // Each value is read under its own key, so an error names the entry, such as "LINE", and not the
  // map.
  const obj = readObject(json, key);
  const out: Record<string, number> = {};
  for (const k of Object.keys(obj)) out[k] = readInt(obj, k, 0);
  return out;
}

/** A map of attribute name to the text form of its value; null is "". */
export function readTextMap(json: JsonMap, key: string): Record<string, string> {
  const obj = readObject(json, key);
  const out: Record<string, string> = {};
  for (const k of Object.keys(obj)) out[k] = readText(obj, k, '');
  return out;
}

/** A decoded JSON object. */
export type Json = Record<string, unknown>;

/** A JSON object: not null, not a list. The request layer reads replies with it too, so it lives below the models. */
export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

import type { JsonMap } from '../../backend/api_extensions/api_method';

/**
 * The id a create reply gives in "data"."id", as text; null when the reply has
 * none. A "data" that is not an object is a malformed reply and throws.
 */
export function createdId(reply: JsonMap): string | null {
  const data = reply.data;
  if (data === undefined || data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('"data" is not an object');
  const id = (data as JsonMap).id;
  if (typeof id === 'number' || typeof id === 'bigint') return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

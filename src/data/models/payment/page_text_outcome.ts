/*
 * Parses a page's text as JSON and looks for success or error, first inside message and then in
 * type; other text gives null.
 */
import { isJsonObject } from '../json';
/** What a payment page's own text says, when it is one of the service's JSON answers. */
export type PageTextOutcome = { kind: 'success' } | { kind: 'error'; message: string } | null;

export function pageTextOutcome(text: unknown): PageTextOutcome {
  if (typeof text !== 'string' || !text.trim()) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const message = json.message;
  if (message !== undefined && message !== null && isJsonObject(message)) {
    // Success is tested first, so it wins if both keys are present.
    if (message.success !== undefined && message.success !== null) return { kind: 'success' };
    const err = message.error;
    // A list yields its first entry: ["Declined", "Retry"] becomes "Declined", and an empty list
    // ''.
    if (err !== undefined && err !== null)
      return { kind: 'error', message: String(Array.isArray(err) ? (err[0] ?? '') : err) };
  }
  if (json.type === 'success') return { kind: 'success' };
  if (json.type === 'error') return { kind: 'error', message: '' };
  return null;
}

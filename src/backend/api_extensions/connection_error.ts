/**
 * Whether fetch failed before any reply (refused, reset, DNS, offline).
 * The web's fetch rejects with a TypeError (checked by name too: the fetch of
 * another realm has its own); the phone's global fetch is expo/fetch, whose
 * `FetchError` keeps the name "Error" and prefixes its message with
 * "fetch failed: ". A request cancelled through its signal is not one.
 */
export function isConnectionError(e: unknown): boolean {
  if (e instanceof TypeError) return true;
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  if (name === 'TypeError') return true;
  return (
    typeof message === 'string' &&
    message.startsWith('fetch failed: ') &&
    message !== 'fetch failed: The operation was aborted.'
  );
}

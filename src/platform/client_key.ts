/**
 * A key made on the device for one create or send, so that a retry after a lost
 * reply is recognised by the service instead of acting twice. Web and Node: the
 * platform's random source (also in pages that are not a secure context).
 */
export function newClientKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

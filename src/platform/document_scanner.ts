import type { Clock } from './clock';

/** The platform's document scanner; the web has none, so the gallery capture runs instead. */
export class DocumentScannerUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DocumentScannerUnavailable';
  }
}

/**
 * One scanned page's file address; null when the user closed the scanner without a page. The
 * clock times the wait for an answer once the app is back in front.
 */
export async function scanOnePage(_clock?: Clock): Promise<string | null> {
  throw new DocumentScannerUnavailable('No document scanner on this platform');
}

/** A page's bytes, read from its address (a blob or data address on the web). */
export async function readPageBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Keeps a captured page: on the web its address stays valid for the page's life. */
export async function keepPageFile(
  uri: string,
  _prefix: string,
): Promise<{ uri: string; bytes: Uint8Array }> {
  return { uri, bytes: await readPageBytes(uri) };
}

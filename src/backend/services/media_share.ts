import { fileSystem } from '../../platform/file_system';
import { sharing } from '../../platform/sharing';

const downloadTimeoutMs = 90_000;
// Only a short, plain extension from an address is trusted as a file name part.
const safeExtension = /^\.[a-z0-9]{1,5}$/;

const mimeByEnding: readonly [string, string][] = [
  ['.mp4', 'video/mp4'],
  ['.webm', 'video/webm'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
  ['.m4a', 'audio/mp4'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
];

let sequence = 0;

/** The extension of the address's path (a dot in a folder or the query does not count), or the fallback. */
export function extensionFromUrl(url: string, fallback: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const dot = path.lastIndexOf('.');
  if (dot <= path.lastIndexOf('/')) return fallback;
  const ext = path.slice(dot);
  return safeExtension.test(ext) ? ext : fallback;
}

/** Downloads generated media into the temporary directory and hands it to the share sheet. */
export class MediaShare {
  /** Throws "HTTP <status>" for a failed or empty reply, and any transport or time-out failure. */
  static async download(url: string, fallbackExtension: string): Promise<string> {
    const res = await fetch(url, { signal: AbortSignal.timeout(downloadTimeoutMs) });
    const body = res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : null;
    if (!body || body.length === 0) throw new Error(`HTTP ${res.status}`);
    // Time plus a per-process sequence: two downloads in one millisecond still get their own files.
    const name = `tolvana_${Date.now()}_${++sequence}${extensionFromUrl(url, fallbackExtension)}`;
    return fileSystem().writeTemporary(name, body);
  }

  static async shareFile(url: string, fallbackExtension: string, text: string): Promise<void> {
    const path = await MediaShare.download(url, fallbackExtension);
    await sharing(fileSystem()).shareFile({ path, mimeType: MediaShare._mime(path), text });
  }

  static _mime(path: string): string {
    const p = path.toLowerCase();
    for (const [ending, mime] of mimeByEnding) if (p.endsWith(ending)) return mime;
    return 'image/jpeg';
  }
}

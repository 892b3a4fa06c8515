/** Names of the files the attachment flows write, and what is taken from a pasted link. */

const plainExtension = /^[a-z0-9]{1,5}$/;

/** The part after the last "." (the whole name without one), lower-cased; "bin" unless it is 1-5 letters or digits. */
export function safeExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase();
  return plainExtension.test(ext) ? ext : 'bin';
}

let lastStamp = 0;

/** "chat_upload_<ms>.<ext>" and the like; never the same stamp twice in one run. */
export function temporaryName(prefix: 'chat_upload_' | 'enhanced_', fileName: string, nowMs: number): string {
  const stamp = Math.max(nowMs, lastStamp + 1);
  lastStamp = stamp;
  return `${prefix}${stamp}.${safeExtension(fileName)}`;
}

/** The last "/" segment of a path or address. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

const imageEndings = ['.jpg', '.png', '.jpeg', '.webp', '.gif'];

/** The trimmed link when the text is an https address whose path ends with an image extension; else null. */
export function pastedImageLink(text: string | null | undefined): string | null {
  const link = (text ?? '').trim();
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !url.hostname) return null;
  return imageEndings.some((e) => url.pathname.endsWith(e)) ? link : null;
}

/** Control-V or Command-V pressed. */
export interface KeyDown {
  key: string;
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** Control-V or Command-V (the V key whatever the keyboard layout). */
export function isPasteShortcut(e: KeyDown): boolean {
  return (e.code === 'KeyV' || e.key.toLowerCase() === 'v') && (!!e.ctrlKey || !!e.metaKey);
}

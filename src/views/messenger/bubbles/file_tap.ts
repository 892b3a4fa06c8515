import { readFile, resolveMediaUrl, webHostOf } from '../../../data/models/messenger/message_body';

export type FileTap =
  | { readonly kind: 'share'; readonly path: string; readonly name: string }
  /** `host` is the site the address really leads to, whatever name the body gives the file. */
  | { readonly kind: 'open'; readonly url: string; readonly host: string }
  | { readonly kind: 'none' };

/**
 * What a tap on a file tile does: the user's own unsent file goes to the share
 * sheet; otherwise only an http(s) address is opened outside the app.
 */
export function fileTapAction(body: string, ownLocalPath: string | null, mainDomain: string): FileTap {
  const { url, name } = readFile(body);
  const media = resolveMediaUrl(url ?? '', mainDomain, { ownLocalPath });
  if (media.kind === 'local') return { kind: 'share', path: media.path, name: name ?? '' };
  if (media.kind !== 'web' && media.kind !== 'link') return { kind: 'none' };
  const host = webHostOf(media.url);
  return host ? { kind: 'open', url: media.url, host } : { kind: 'none' };
}

/**
 * The text format of a message body. A media message is one marker
 * ("[image:URL]", "[video:URL]", "🎤 [audio:URL]", "[file:URL|NAME]") and an
 * optional caption after one blank; anything else is a text message.
 */
import { ApiEndpoint } from '../../../backend/api_extensions/api_endpoint';

export type MessageKind = 'text' | 'photo' | 'video' | 'voice' | 'file';

export interface ReadBody {
  readonly kind: MessageKind;
  /** The address inside the marker (null for text, or a voice body without one). */
  readonly url: string | null;
  readonly caption: string;
  /** The file's name (files only). */
  readonly name: string | null;
}

const mic = '🎤';
// An invisible mark that breaks a marker the user typed, so it travels as text.
const joiner = '\u2060';
const bareImage = /^(http|\/).*(\.jpg|\.png|\.webp|\.jpeg)$/s;

const markerOf = (tag: string, atLeastOne: boolean) =>
  new RegExp(`\\[${tag}:[^\\]]${atLeastOne ? '+' : '*'}\\]`, 'g');

function inside(body: string, open: string, stops: string): string | null {
  const at = body.indexOf(open);
  if (at < 0) return null;
  const from = at + open.length;
  for (let i = from; i < body.length; i++) if (stops.includes(body[i])) return body.slice(from, i);
  return null;
}

/** The kind, first match wins: voice, video, file, photo, text. */
export function messageKindOf(body: string): MessageKind {
  if (body.includes('[audio:') || body.startsWith(mic)) return 'voice';
  if (body.includes('[video:')) return 'video';
  if (body.includes('[file:')) return 'file';
  if (body.includes('[image:') || bareImage.test(body)) return 'photo';
  return 'text';
}

function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

export function readPhoto(body: string): ReadBody {
  const url = inside(body, '[image:', ']');
  if (url === null) return { kind: 'photo', url: body.trim(), caption: '', name: null };
  return {
    kind: 'photo',
    url: url.trim(),
    caption: body.replace(markerOf('image', false), '').trim(),
    name: null,
  };
}

export function readVideo(body: string): ReadBody {
  const url = inside(body, '[video:', ']');
  if (url === null)
    return {
      kind: 'video',
      url: body.trim(),
      caption: body.includes('[video:') ? body.trim() : '',
      name: null,
    };
  return {
    kind: 'video',
    url: url.trim(),
    caption: body.replace(markerOf('video', false), '').trim(),
    name: null,
  };
}

export function readVoice(body: string): ReadBody {
  const url = inside(body, '[audio:', ']');
  const caption = body.replace(markerOf('audio', false), '').split(mic).join('').trim();
  return { kind: 'voice', url, caption, name: null };
}

export function readFile(body: string): ReadBody {
  const url = (inside(body, '[file:', ']|') ?? '').trim();
  const marker = inside(body, '[file:', ']');
  const bar = marker?.indexOf('|') ?? -1;
  const given = marker !== null && bar >= 0 ? marker.slice(bar + 1).trim() : '';
  const name = given || lastSegment(url) || 'Документ';
  return { kind: 'file', url, caption: body.replace(markerOf('file', false), '').trim(), name };
}

/** Reads a body by the kind it holds. */
export function readBody(body: string | null | undefined): ReadBody {
  const b = body ?? '';
  switch (messageKindOf(b)) {
    case 'voice':
      return readVoice(b);
    case 'video':
      return readVideo(b);
    case 'file':
      return readFile(b);
    case 'photo':
      return readPhoto(b);
    default:
      return { kind: 'text', url: null, caption: b.split(joiner).join(''), name: null };
  }
}

/** What a media address points at. */
export type ResolvedMedia =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'local'; readonly path: string }
  /** A web address of another site: never fetched by itself, only offered as a link to it. */
  | { readonly kind: 'link'; readonly url: string; readonly host: string }
  | { readonly kind: 'none'; readonly url: string };

/** The host of a web address, or null when it is none. */
export function webHostOf(url: string): string | null {
  if (!/^https?:\/\//i.test(url.trim())) return null;
  try {
    return new URL(url.trim()).host || null;
  } catch {
    return null;
  }
}

/**
 * Whether the service itself serves the address: its own origin (plain http only on a
 * development stand), or an https address on one of its other media origins.
 */
export function isServiceMediaUrl(url: string, mainDomain: string, mediaOrigins: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  const own = (o: string) => {
    try {
      return new URL(o).origin;
    } catch {
      return null;
    }
  };
  if (u.origin === own(mainDomain)) return true;
  return u.protocol === 'https:' && mediaOrigins.some((o) => own(o) === u.origin);
}

/**
 * Resolves a marker's address. A device path is used only for the user's own
 * unsent copy (`ownLocalPath`); anything else must be a web address or a path
 * on the service, so a peer's body can never open a file of this device. A web
 * address off the service's media origins comes back as a link, so a body cannot
 * make the app fetch another site (a tracking pixel) without a tap.
 */
/** Where the service's own media is served from: the main domain and the site's origins. */
export function serviceMedia(): { mainDomain: string; mediaOrigins: readonly string[] } {
  return { mainDomain: ApiEndpoint._mainDomain, mediaOrigins: ApiEndpoint.mediaOrigins };
}

export function resolveMediaUrl(
  url: string,
  mainDomain: string,
  opts: { voice?: boolean; ownLocalPath?: string | null; mediaOrigins?: readonly string[] } = {},
): ResolvedMedia {
  const u = url.trim();
  if (/^https?:\/\//i.test(u)) {
    if (isServiceMediaUrl(u, mainDomain, opts.mediaOrigins ?? [])) return { kind: 'web', url: u };
    const host = webHostOf(u);
    return host ? { kind: 'link', url: u, host } : { kind: 'none', url: u };
  }
  if (u && opts.ownLocalPath && u === opts.ownLocalPath.trim()) return { kind: 'local', path: u };
  if (u.startsWith('/')) return { kind: 'web', url: mainDomain + u };
  if (opts.voice && u) return { kind: 'web', url: mainDomain + '/' + u };
  return { kind: 'none', url: u };
}

/** The local file's kind by its ending. */
export function mediaKindOfPath(path: string): Exclude<MessageKind, 'text'> {
  const p = path.toLowerCase();
  const ends = (list: string[]) => list.some((e) => p.endsWith(e));
  if (ends(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic', '.heif'])) return 'photo';
  if (ends(['.mp4', '.mov', '.webm', '.avi'])) return 'video';
  if (ends(['.mp3', '.m4a', '.wav', '.aac', '.ogg'])) return 'voice';
  return 'file';
}

/** The body of a media message: the marker, then one blank and the caption when there is one. */
export function buildMediaBody(kind: Exclude<MessageKind, 'text'>, url: string, caption: string): string {
  const marker =
    kind === 'photo'
      ? `[image:${url}]`
      : kind === 'video'
        ? `[video:${url}]`
        : kind === 'voice'
          ? `${mic} [audio:${url}]`
          : `[file:${url}|${lastSegment(url)}]`;
  const c = caption.trim();
  return c ? `${marker} ${c}` : marker;
}

/** A media body without its markers and microphone: what a retry sends as the caption. */
export function captionOfMediaBody(body: string): string {
  return body
    .split(mic)
    .join('')
    .replace(/\[(image|video|audio|file):[^\]]+\]/g, '')
    .trim();
}

/**
 * Typed text that a reader would take for media is sent with an invisible mark
 * that breaks the marker, so it arrives as the text the user wrote.
 */
export function neutraliseTypedText(text: string): string {
  if (messageKindOf(text) === 'text') return text;
  let t = text.replace(/\[(image|video|audio|file):/g, `[${joiner}$1:`);
  if (t.startsWith(mic) || bareImage.test(t)) t = joiner + t;
  return t;
}

/** The one-line preview of a conversation's last message. */
export function formatMessengerPreview(body: string | null | undefined): string {
  const b = (body ?? '').trim();
  if (!b) return 'Нет сообщений';
  const image = markerOf('image', true);
  const video = markerOf('video', true);
  const audio = markerOf('audio', true);
  const file = markerOf('file', true);
  if (b.search(image) >= 0) {
    const rest = b.replace(image, '').trim();
    return rest ? `📷 ${rest}` : '📷 Фото';
  }
  if (b.search(video) >= 0) {
    const rest = b.replace(video, '').trim();
    return rest ? `🎬 ${rest}` : '🎬 Видео';
  }
  if (b.search(audio) >= 0) {
    const rest = b.replace(audio, '').split(mic).join('').trim();
    return rest ? `${mic} ${rest}` : `${mic} Голосовое сообщение`;
  }
  const first = new RegExp(file.source).exec(b);
  if (first) {
    const bar = first[0].indexOf('|');
    const name = (bar >= 0 ? first[0].slice(bar + 1, -1).trim() : '') || 'Файл';
    const rest = b.replace(file, '').trim();
    return rest ? `📎 ${name} — ${rest}` : `📎 ${name}`;
  }
  return b.split(joiner).join('');
}

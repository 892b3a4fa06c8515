import { isJsonObject, type Json } from '../json';

/** The refusal's "message" → "error" as one text (a list joined with ", "), else null. */
export function refusalText(answer: Json | null): string | null {
  const message = answer?.message;
  if (!isJsonObject(message) || message.error === undefined || message.error === null) return null;
  const e = message.error;
  return Array.isArray(e) ? e.map(String).join(', ') : String(e);
}

/** A call the service may refuse: done, or refused with its own words (null when it gave none). */
export type StudioVerdict =
  { readonly done: true } | { readonly done: false; readonly refusal: string | null };

/** A reply of "type" "error" (or none at all) is a refusal. */
export function verdictOf(answer: Json | null): StudioVerdict {
  if (!answer || answer.type === 'error') return { done: false, refusal: refusalText(answer) };
  return { done: true };
}

/** The remix upload's address: "data" → "audio_url", or the whole answer's when there is no "data". */
export function remixAddress(answer: Json): string | null {
  const data = answer.data;
  let src: Json = answer;
  if (data !== undefined && data !== null) {
    if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
    src = data;
  }
  const url = src.audio_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The extracted track's address ("data" → "audio_url"; a missing "data" counts as empty). */
export function extractedAddress(answer: Json): string | null {
  const data = answer.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const url = data.audio_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** An audio extraction: refused, or the track's address (null when the reply named none). */
export type ExtractOutcome =
  | { readonly done: false; readonly refusal: string | null }
  | { readonly done: true; readonly audioUrl: string | null };

export function extractOutcome(answer: Json | null): ExtractOutcome {
  const verdict = verdictOf(answer);
  if (!verdict.done) return verdict;
  return { done: true, audioUrl: extractedAddress(answer!) };
}

export type SwapOutcome = { readonly videoUrl: string } | { readonly error: string };

/** What a character-swap reply means for the page. */
export function swapOutcome(answer: Json | null): SwapOutcome {
  if (!answer || answer.type === 'error') return { error: refusalText(answer) ?? 'Ошибка обработки видео' };
  const data = answer.data;
  const url = isJsonObject(data) ? data.video_url : undefined;
  if (typeof url !== 'string' || url === '') return { error: 'Сервер не вернул ссылку на видео' };
  return { videoUrl: url };
}

/** The generation id of a talking-portrait start ("data" → "generation_id", any value's text form). */
export function generationIdOf(answer: Json | null): string | null {
  const data = answer?.data;
  if (!isJsonObject(data)) return null;
  const id = data.generation_id;
  return id === undefined || id === null ? null : String(id);
}

/** One talking-portrait status reply. */
export type PortraitStatus =
  | { readonly kind: 'succeeded'; readonly videoUrl: string }
  | { readonly kind: 'failed'; readonly error: string | null }
  | { readonly kind: 'running' };

export function portraitStatusOf(answer: Json): PortraitStatus {
  const data = isJsonObject(answer.data) ? answer.data : {};
  const url = data.video_url;
  if (data.status === 'succeeded' && typeof url === 'string' && url !== '')
    return { kind: 'succeeded', videoUrl: url };
  if (data.status === 'failed') {
    const e = data.error;
    return { kind: 'failed', error: e === undefined || e === null ? null : String(e) };
  }
  return { kind: 'running' };
}

function textMember(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** An uploaded page picture's address ("data" → "url"); throws when it is not a text. */
export function pageAddressOf(upload: Json): string | undefined {
  return textMember(isJsonObject(upload.data) ? upload.data : {}, 'url');
}

/** A recognition turn's text ("data" → "reply", else "message"); throws when one is not a text. */
export function recognisedTextOf(reply: Json | null): string | undefined {
  const answer = isJsonObject(reply?.data) ? reply.data : null;
  return answer ? (textMember(answer, 'reply') ?? textMember(answer, 'message')) : undefined;
}

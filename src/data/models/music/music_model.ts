import { isJsonObject, type Json } from '../chat/json';

function maybeText(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The result of a music generation, an audio extraction, or a video draft or upgrade. */
export class MusicGenResult {
  constructor(
    readonly audioUrl: string | null = null,
    readonly videoUrl: string | null = null,
    readonly title: string | null = null,
    readonly seed: number | null = null,
    readonly resolution: string | null = null,
  ) {}

  /** Throws when a member has another type than its own (a text seed, a numeric title). */
  static fromJson(json: unknown): MusicGenResult {
    if (!isJsonObject(json)) throw new TypeError('result is not an object');
    const seed = json.seed;
    if (seed !== undefined && seed !== null && (typeof seed !== 'number' || !Number.isInteger(seed)))
      throw new TypeError('"seed" is not an integer');
    return new MusicGenResult(
      maybeText(json, 'audio_url'),
      maybeText(json, 'video_url'),
      maybeText(json, 'title'),
      typeof seed === 'number' ? seed : null,
      maybeText(json, 'resolution'),
    );
  }

  /** An answer's "data" when present (it must be an object), else the whole answer. */
  static fromAnswer(answer: Json): MusicGenResult {
    const data = answer.data;
    if (data === undefined || data === null) return MusicGenResult.fromJson(answer);
    if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
    return MusicGenResult.fromJson(data);
  }
}

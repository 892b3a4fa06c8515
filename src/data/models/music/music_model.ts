import { isJsonObject, nullableInt, nullableStr, type Json } from '../json';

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
    const seed = nullableInt(json.seed, 'seed');
    return new MusicGenResult(
      nullableStr(json.audio_url, 'audio_url'),
      nullableStr(json.video_url, 'video_url'),
      nullableStr(json.title, 'title'),
      seed,
      nullableStr(json.resolution, 'resolution'),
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

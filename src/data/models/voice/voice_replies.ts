import { absent, isJsonObject, type Json } from '../json';

/**
 * Why the reply's "data" cannot be read strictly for `keys`: a "data" that is
 * not an object, or one of the keys holding something other than a text; null
 * when it can (absent values are fine).
 */
function strictProblem(reply: Json, keys: readonly string[]): string | null {
  const d = reply.data;
  if (absent(d)) return null;
  if (!isJsonObject(d)) return '"data" is not an object';
  for (const key of keys) {
    const v = d[key];
    if (!absent(v) && typeof v !== 'string') return `"${key}" is ${typeof v}, not text`;
  }
  return null;
}

/** A text member of the reply's "data", or null when "data" is no object or the member no text. */
function dataText(reply: Json, key: string): string | null {
  const v = isJsonObject(reply.data) ? reply.data[key] : undefined;
  return typeof v === 'string' ? v : null;
}

/** The first of the service's "message.error" texts, or null. */
function firstError(reply: Json): string | null {
  const errors = isJsonObject(reply.message) ? reply.message.error : undefined;
  return Array.isArray(errors) && errors.length > 0 ? String(errors[0]) : null;
}

/**
 * The answer to a speech-to-text request. Dictation reads it strictly
 * (`strictText` fails on a reply of the wrong shape); the organizer and the
 * messenger take `text` as they find it.
 */
export class Transcription {
  constructor(
    /** "data.text" when it is a text (it may be empty). */
    readonly text: string | null,
    /** Why the reply fails the strict reading, or null. */
    readonly problem: string | null = null,
    /** The service's first refusal text ("message.error"), or null. */
    readonly firstError: string | null = null,
  ) {}

  static fromJson(reply: Json): Transcription {
    return new Transcription(dataText(reply, 'text'), strictProblem(reply, ['text']), firstError(reply));
  }

  /** The text, or null when absent; throws when "data" or "text" is of another kind. */
  strictText(): string | null {
    if (this.problem) throw new TypeError(this.problem);
    return this.text;
  }
}

/** The answer to one voice-dialog turn, read strictly. */
export class DialogTurn {
  constructor(
    readonly text: string | null,
    readonly audioUrl: string | null,
    readonly chatId: string | null,
    /** Why the reply fails the strict reading, or null. */
    readonly problem: string | null = null,
  ) {}

  static fromJson(reply: Json): DialogTurn {
    return new DialogTurn(
      dataText(reply, 'text'),
      dataText(reply, 'audio_url'),
      dataText(reply, 'chat_id'),
      strictProblem(reply, ['text', 'audio_url', 'chat_id']),
    );
  }

  /** Throws when "data" or one of its members is of another kind. */
  check(): this {
    if (this.problem) throw new TypeError(this.problem);
    return this;
  }
}

/** What a text-to-speech request asks for. */
export interface SpeechRequest {
  readonly text: string;
  readonly language: string;
  readonly voice: string;
  readonly speed: number;
  readonly emotion: string;
}

/** The answer to a text-to-speech request. */
export class SpeechReply {
  constructor(
    /** "data.audio_url" when it is a text, else "". */
    readonly audioUrl: string,
    /** The reply's "error" in its text form (a list joined by ", "), or null when there is none. */
    readonly error: string | null,
  ) {}

  static fromJson(reply: Json): SpeechReply {
    const e = reply.error;
    const error = absent(e) ? null : Array.isArray(e) ? e.map(String).join(', ') : String(e);
    return new SpeechReply(dataText(reply, 'audio_url') ?? '', error);
  }
}

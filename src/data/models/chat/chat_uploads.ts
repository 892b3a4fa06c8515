import { absent, isJsonObject, textOf, type Json } from '../json';

/** The text the service read out of an uploaded document. */
export interface DocumentReading {
  readonly text: string;
  readonly pages: number;
  readonly truncated: boolean;
  readonly percent: string;
  readonly processedPages: string;
}

const shown = (v: unknown) => (absent(v) ? '?' : String(v));

/** The reply to a document upload: what was read ("data.document"), and the stored file's link. */
export class UploadedDocument {
  constructor(
    /** Null when the reply has no "data.document" object. */
    readonly reading: DocumentReading | null,
    /** "data.document.file_link" when a non-empty text, else null. */
    readonly fileLink: string | null,
  ) {}

  static fromJson(reply: Json): UploadedDocument {
    const data = isJsonObject(reply.data) ? reply.data : null;
    const doc = data && isJsonObject(data.document) ? data.document : null;
    if (!doc) return new UploadedDocument(null, null);
    const pages = typeof doc.pages === 'number' && Number.isFinite(doc.pages) ? Math.trunc(doc.pages) : 1;
    const link = doc.file_link;
    return new UploadedDocument(
      {
        text: typeof doc.text === 'string' ? doc.text.trim() : '',
        pages,
        truncated: doc.truncated === true,
        percent: shown(doc.processed_percent),
        processedPages: shown(doc.processed_pages),
      },
      typeof link === 'string' && link !== '' ? link : null,
    );
  }
}

/** The address of an uploaded photo ("data.url"), "" when the reply names none. */
export function uploadedImageUrl(reply: Json): string {
  const data = isJsonObject(reply.data) ? reply.data : null;
  return data && typeof data.url === 'string' ? data.url : '';
}

/** A chat's stored persona: each member in its text form (null as ""); empty when it has none. */
export type StoredCharacter = Readonly<Record<string, string>>;

export function storedCharacterOf(reply: Json): StoredCharacter {
  const data = reply.data;
  const character = isJsonObject(data) && isJsonObject(data.character) ? data.character : {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(character)) out[key] = absent(v) ? '' : String(v);
  return out;
}

/** The task prompt a drawing-analysis reply generated ("generated_prompt" in its text form, "" when none). */
export function generatedPromptOf(data: Json): string {
  return textOf(data.generated_prompt);
}

import { isJsonObject } from './messenger_json';

/** The text of a transcription reply, trimmed; empty when it holds none. */
export function transcriptionText(reply: unknown): string {
  const data = isJsonObject(reply) ? reply.data : undefined;
  const text = isJsonObject(data) ? data.text : undefined;
  return typeof text === 'string' ? text.trim() : '';
}

/** Pure rules of the chat message component. */
export function isMediaMessage(contentType: string, text: string): boolean {
  return (
    (contentType === 'image' || contentType === 'video' || contentType === 'audio') && text.startsWith('http')
  );
}

const videoCues = [
  'сценарий',
  'хук',
  'кадр 1',
  'кадр 2',
  'рилс',
  'shorts',
  'видео',
  'ролик',
  'хронометраж',
  'секунд',
];

/** A bot answer that talks about short videos gets the smart-actions bar. */
export function hasVideoIntent(isBot: boolean, text: string): boolean {
  if (!isBot) return false;
  const lower = text.toLowerCase();
  return videoCues.some((c) => lower.includes(c));
}

/** The prompt handed to the video generator from an answer. */
export function extractVideoPrompt(text: string): string {
  const m = /(?:визуальный ряд|визуал|промпт|кадр 1)[:\s]+([^\n]+)/i.exec(text);
  if (m) return m[1].trim();
  const plain = text.replace(/[*#_`]/g, '').trim();
  return plain.length > 300 ? plain.slice(0, 300) : plain;
}

/** Content type sent with a report: the message's, else the model's, else "text". */
export function reportContentType(
  contentType: string,
  modelType: string,
  normalize: (t: string) => string,
): string {
  const own = contentType.trim();
  const model = modelType.trim();
  return normalize(own || model || 'text');
}

/** The last part of a URL after its final "/". */
export function urlTail(url: string): string {
  const i = url.lastIndexOf('/');
  return i < 0 ? url : url.slice(i + 1);
}

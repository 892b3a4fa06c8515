/*
 * Simulates speech recognition, synthesis and a voice dialog, with generated WAV files and canned
 * phrases in place of real audio work. A dialog turn goes from the recording to a phrase, then to
 * an answer, which is saved in a chat and spoken back as a link. Transcribe and dialog requests
 * are also logged in the context's "voice" area.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { errorEnvelope, formFile, jsonObject, requireUser, unprocessable } from '../http';
import { addPrompt, chatArea, findChat, modelFor, newChat } from './chat_store';
import { speechWav } from '../domain/media_files';

/** What a recording "says": the dev service cannot hear, so it picks a phrase by the recording's size. */
const phrases = [
  'Привет! Расскажи, что ты умеешь',
  'Какая погода будет завтра в Москве?',
  'Придумай название для кофейни',
  'Объясни простыми словами, что такое нейросеть',
];

/** Recordings smaller than this count as silence. */
const MIN_AUDIO_BYTES = 512;
const MAX_SYNTH_CHARS = 5000;
const MAX_AUDIO_BYTES = 25 * 1024 * 1024;

/**
 * The same size gives the same phrase: 1001 bytes leave a remainder of 1, which picks the second
 * one.
 */
const heard = (bytes: Uint8Array) => phrases[bytes.length % phrases.length];

function answerTo(prompt: string): string {
  return `Вы сказали: «${prompt}». Это ответ голосового помощника Толвана.`;
}

export function registerVoice(api: Hono, ctx: DevContext): void {
  const area = chatArea(ctx);
  const calls = ctx.area('voice', () => ({
    transcribe: [] as string[],
    dialog: [] as Record<string, string>[],
  }));

  api.post('/voice/transcribe', requireUser(ctx), async (c) => {
    const part = await formFile(c, 'audio', 'Аудиофайл не передан', MAX_AUDIO_BYTES);
    if (part instanceof Response) return part;
    // Logged before the silence check, so a recording that is too short is recorded as well; a
    // missing language becomes an empty string.
    calls.transcribe.push(String(part.form.get('language') ?? ''));
    if (part.bytes.length < MIN_AUDIO_BYTES) {
      return c.json({ data: { text: '' }, message: { error: ['Речь не распознана. Говорите громче.'] } });
    }
    return c.json({ data: { text: heard(part.bytes) } });
  });

  api.post('/voice/synthesize', requireUser(ctx), async (c) => {
    const body = await jsonObject(c);
    const text = typeof body?.text === 'string' ? body.text.trim() : '';
    if (!text) return unprocessable(c, 'Текст для озвучивания не передан');
    if (text.length > MAX_SYNTH_CHARS) return c.json({ error: ['Текст слишком длинный для озвучивания'] });
    const url = ctx.storeLink('speech', 'wav', 'audio/wav', speechWav(text));
    return c.json({
      data: { audio_url: url, voice: body?.voice ?? 'alena', language: body?.language ?? 'ru-RU' },
    });
  });

  api.post('/voice/dialog', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const part = await formFile(c, 'audio', 'Аудиофайл не передан', MAX_AUDIO_BYTES);
    if (part instanceof Response) return part;
    const fields: Record<string, string> = {};
    // Copies just the text values, so a field that is absent or sent as a file stays out of the
    // log and reads as undefined below.
    for (const key of ['modelId', 'chatId']) {
      const v = part.form.get(key);
      if (typeof v === 'string') fields[key] = v;
    }
    calls.dialog.push(fields);
    let chat = fields.chatId ? findChat(area, user.id, fields.chatId) : undefined;
    // Checked before silence, so an unknown chat gives 404 even when the recording is too short.
    if (fields.chatId && !chat) return c.json(errorEnvelope('Чат не найден'), 404);
    if (part.bytes.length < MIN_AUDIO_BYTES) {
      // nothing heard: an answer without audio, the dialog listens again
      return c.json({ data: { text: '', audio_url: null, chat_id: chat?.uuid ?? null } });
    }
    // Without a modelId this passes NaN, and modelFor has to settle on a model.
    const model = modelFor(Number(fields.modelId), undefined, 'text');
    // A new chat is created only once something was heard; doing it earlier would leave an empty
    // chat behind after silence.
    chat ??= newChat(area, user, 'text');
    const prompt = heard(part.bytes);
    const text = answerTo(prompt);
    addPrompt(area, chat, prompt, model.id, text);
    const audio = ctx.storeLink('dialog', 'wav', 'audio/wav', speechWav(text));
    return c.json({ data: { text, audio_url: audio, chat_id: chat.uuid } });
  });
}

/*
 * Puts a sample clip and the chat background into storage, then serves an audio upload and three
 * paid generation routes. The paid routes share one helper that checks the body, takes the money,
 * waits the configured delay and builds the file. Money returns if building throws, and the user's
 * counter grows only after success. The seed is sent back with each result, which lets a client
 * ask for an upgrade of an earlier video.
 */
import type { Hono } from 'hono';
import * as jpeg from 'jpeg-js';
import type { DevContext } from '../context';
import { errorEnvelope, formFile, insufficientFunds, jsonObject, requireUser, unprocessable } from '../http';
import { charge, refund } from '../domain/money';
import { generationCost } from './chat_store';
import { melodyWav, tinyMp4 } from '../domain/media_files';

/** A soft diagonal gradient, small enough to ship with every start. */
function chatBackground(width = 96, height = 192): Uint8Array {
  // Four bytes per pixel, in the red, green, blue, alpha order that the JPEG encoder reads.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // t grows from 0 in the top left corner to just under 1 in the bottom right, so red, for
      // example, runs from 70 to 130.
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 4;
      data[i] = Math.round(70 + 60 * t);
      data[i + 1] = Math.round(80 + 40 * t);
      data[i + 2] = Math.round(160 + 70 * t);
      data[i + 3] = 255;
    }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

/**
 * Turns text into a repeatable seed from 0 to 999999. The shift by zero keeps h an unsigned 32-bit
 * number after every step; "a" gives 7 * 31 + 97 = 314.
 */
function seedOf(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 1_000_000;
}

/** A generation takes a while; the dev service waits as long as the config says. */
export const mediaDelay = (ctx: DevContext) =>
  ctx.config.mediaDelayMs > 0
    ? new Promise<void>((r) => setTimeout(r, ctx.config.mediaDelayMs))
    : Promise.resolve();

/**
 * A value of the wrong type becomes an empty string, so the checks below treat it as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function registerMedia(api: Hono, ctx: DevContext): void {
  const log = ctx.area('media', () => ({ bodies: [] as { path: string; body: Record<string, unknown> }[] }));

  // A clip other modules can find in storage (the chat's video model ships it too).
  ctx.storage.set('sample_clip.mp4', { type: 'video/mp4', body: tinyMp4(1, 2) });
  // The picture behind every chat screen.
  ctx.storage.set('chat_bg.jpg', { type: 'image/jpeg', body: chatBackground() });

  // Registers one paid POST route. check returns the text of a problem or null and runs before any
  // money moves; make builds the result fields and may throw, which triggers the refund.
  const paid = (
    path: string,
    kind: 'music' | 'video',
    check: (b: Record<string, unknown>) => string | null,
    make: (b: Record<string, unknown>, seed: number) => Record<string, unknown>,
  ) =>
    api.post(path, requireUser(ctx), async (c) => {
      const user = c.get('user');
      const body = await jsonObject(c);
      const problem = body ? check(body) : 'Некорректный запрос';
      if (!body || problem) return unprocessable(c, problem ?? 'Некорректный запрос');
      // Recorded before the charge, so a request the user could not pay for is in the log too.
      log.bodies.push({ path, body });
      const cost = generationCost[kind];
      if (!charge(user, cost)) return insufficientFunds(c);
      await mediaDelay(ctx);
      // Without a numeric seed, the same body text leads to the same seed, so a repeated request
      // is repeatable.
      const seed = typeof body.seed === 'number' ? body.seed : seedOf(JSON.stringify(body));
      let made: Record<string, unknown>;
      try {
        made = make(body, seed);
      } catch {
        // Nothing was made: the money goes back.
        refund(user, cost);
        return c.json(errorEnvelope('Не удалось выполнить генерацию. Деньги возвращены на баланс'), 500);
      }
      user.generations++;
      return c.json({ data: { ...made, seed, final_cost: cost, model_type: kind } });
    });

  // When formFile refuses the upload it hands back a finished Response, which is returned as it
  // is.
  api.post('/music/upload', requireUser(ctx), async (c) => {
    const part = await formFile(c, 'audio', 'Аудиофайл не передан', 25 * 1024 * 1024);
    if (part instanceof Response) return part;
    const url = ctx.storeLink('remix_source', 'mp3', part.file.type || 'audio/mpeg', part.bytes);
    return c.json({ data: { audio_url: url } });
  });

  paid(
    '/music/generate',
    'music',
    (b) => {
      if (!text(b.prompt)) return 'Опишите композицию или добавьте текст песни';
      if (b.type !== 'song' && b.type !== 'instrumental') return 'Неизвестный тип композиции';
      return null;
    },
    (b, seed) => ({
      audio_url: ctx.storeLink('song', 'wav', 'audio/wav', melodyWav(seed, b.type === 'song' ? 6 : 4)),
      title: text(b.prompt).slice(0, 40) || 'Без названия',
    }),
  );

  // seed % 9 narrows the seed to 0 to 8, so seeds 4 and 13 pass the same value to tinyMp4.
  paid(
    '/video/generate',
    'video',
    (b) => (text(b.prompt) ? null : 'Опишите видео'),
    (b, seed) => ({
      video_url: ctx.storeLink('video', 'mp4', 'video/mp4', tinyMp4(seed % 9, 5)),
      title: text(b.prompt).slice(0, 40),
      resolution: text(b.resolution) || '480p',
    }),
  );

  // The seed is required here, not derived: the body differs from the first request, so only the
  // original seed gives the same seed % 9 as /video/generate did.
  paid(
    '/video/upgrade',
    'video',
    (b) => {
      if (typeof b.seed !== 'number') return 'Не передан seed исходного видео';
      if (!text(b.prompt)) return 'Опишите видео';
      // Checked before the charge: a clip of any other length cannot be made.
      const d = b.duration;
      // 1 to 10 whole units pass; 11, 2.5, null and the string "5" are refused. A missing duration
      // is allowed and becomes 5 when the clip is made.
      if (d !== undefined && !(Number.isInteger(d) && (d as number) >= 1 && (d as number) <= 10))
        return 'Недопустимая длительность видео';
      return null;
    },
    (b, seed) => ({
      video_url: ctx.storeLink(
        'video_1080p',
        'mp4',
        'video/mp4',
        tinyMp4(seed % 9, typeof b.duration === 'number' ? b.duration : 5, 128, 96),
      ),
      title: text(b.prompt).slice(0, 40),
      resolution: '1080p',
    }),
  );
}

import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { DevContext, DevUser } from '../context';
import { errorEnvelope, requireUser, unprocessable } from '../http';
import { mediaDelay } from './media';
import { melodyWav } from '../domain/media_files';

let counter = 0;

/** Prices of the studio's smaller paid actions, in rubles. */
export const studioCost = { voiceClone: 9, videoToAudio: 1 } as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

async function filePart(
  c: Context,
  field: string,
): Promise<{ form: FormData; name: string; bytes: Uint8Array } | Response> {
  const form = await c.req.formData().catch(() => null);
  const file = form?.get(field);
  if (!form || !file || typeof file === 'string') return unprocessable(c, 'Файл не передан');
  if (file.size > 50 * 1024 * 1024) return c.json(errorEnvelope('Файл слишком большой'), 413);
  return { form, name: file.name || 'file', bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** Voice cloning and sound-track extraction of the music studio. */
export function registerMediaStudio(api: Hono, ctx: DevContext): void {
  const state = ctx.area('mediaStudio', () => ({
    voices: [] as { userId: number; name: string; bytes: number }[],
  }));

  const store = (prefix: string, ext: string, type: string, body: Uint8Array) => {
    // /storage is served without a token: an unguessable part keeps one user's files from another.
    const name = `${prefix}_${Date.now()}_${++counter}_${randomBytes(9).toString('hex')}.${ext}`;
    ctx.storage.set(name, { type, body });
    return `${ctx.config.origin}/storage/${name}`;
  };

  const charge = (user: DevUser, cost: number) => {
    if (user.balance < cost) return false;
    user.balance = round2(user.balance - cost);
    return true;
  };

  api.post('/voice/clone', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const part = await filePart(c, 'audio');
    if (part instanceof Response) return part;
    const name = String(part.form.get('name') ?? '').trim();
    if (!name) return c.json({ type: 'error', message: { error: ['Укажите имя голоса'] } }, 422);
    if (part.bytes.length < 1024) {
      return c.json({
        type: 'error',
        message: { error: ['Образец слишком короткий', 'Нужно 20–60 секунд речи'] },
      });
    }
    if (!charge(user, studioCost.voiceClone))
      return c.json(errorEnvelope('Недостаточно средств на балансе'), 402);
    await mediaDelay(ctx);
    state.voices.push({ userId: user.id, name, bytes: part.bytes.length });
    return c.json({ type: 'success', data: { voice_id: `voice_${state.voices.length}`, name } });
  });

  api.post('/voice/video-to-audio', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const part = await filePart(c, 'video');
    if (part instanceof Response) return part;
    if (!charge(user, studioCost.videoToAudio))
      return c.json(errorEnvelope('Недостаточно средств на балансе'), 402);
    await mediaDelay(ctx);
    const seed = part.bytes.length % 1000;
    return c.json({
      type: 'success',
      data: { audio_url: store('extracted', 'wav', 'audio/wav', melodyWav(seed, 4)) },
    });
  });
}

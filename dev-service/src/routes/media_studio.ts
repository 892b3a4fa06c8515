/*
 * Clones a voice from an audio sample and takes the sound track out of a video, each for a fixed
 * price. Both routes have the upload checked by formFile, charge the user, wait the media delay
 * and only then produce a result. Cloned voices are kept in memory as a name, an owner and a size,
 * without the audio.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { formFile, insufficientFunds, requireUser } from '../http';
import { charge } from '../domain/money';
import { mediaDelay } from './media';
import { melodyWav } from '../domain/media_files';

/** Prices of the studio's smaller paid actions, in rubles. */
export const studioCost = { voiceClone: 9, videoToAudio: 1 } as const;

const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** Voice cloning and sound-track extraction of the music studio. */
export function registerMediaStudio(api: Hono, ctx: DevContext): void {
  const state = ctx.area('mediaStudio', () => ({
    voices: [] as { userId: number; name: string; bytes: number }[],
  }));

  api.post('/voice/clone', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const part = await formFile(c, 'audio', undefined, MAX_FILE_BYTES);
    if (part instanceof Response) return part;
    // The name is taken from the form that formFile already parsed, because a request body can be
    // read only once.
    const name = String(part.form.get('name') ?? '').trim();
    if (!name) return c.json({ type: 'error', message: { error: ['Укажите имя голоса'] } }, 422);
    // Refused before the charge, with status 200 and type "error"; only the missing name above
    // uses 422.
    if (part.bytes.length < 1024) {
      return c.json({
        type: 'error',
        message: { error: ['Образец слишком короткий', 'Нужно 20–60 секунд речи'] },
      });
    }
    if (!charge(user, studioCost.voiceClone)) return insufficientFunds(c);
    await mediaDelay(ctx);
    // The id is the list length after the push, so the first voice is voice_1. No await stands
    // between the two lines, so parallel requests cannot share an id.
    state.voices.push({ userId: user.id, name, bytes: part.bytes.length });
    return c.json({ type: 'success', data: { voice_id: `voice_${state.voices.length}`, name } });
  });

  api.post('/voice/video-to-audio', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const part = await formFile(c, 'video', undefined, MAX_FILE_BYTES);
    if (part instanceof Response) return part;
    if (!charge(user, studioCost.videoToAudio)) return insufficientFunds(c);
    await mediaDelay(ctx);
    // Derived from the size, so the same upload gives the same melody: 12345 bytes give seed 345.
    const seed = part.bytes.length % 1000;
    return c.json({
      type: 'success',
      data: { audio_url: ctx.storeLink('extracted', 'wav', 'audio/wav', melodyWav(seed, 4)) },
    });
  });
}

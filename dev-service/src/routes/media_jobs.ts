/*
 * Serves a talking portrait that clients poll for, a character swap answered in a single request,
 * and a chat turn that "reads" a stored picture. A portrait is paid for when it is started, and
 * its later progress depends on how many times its status is asked, not on time. Jobs and a record
 * of received requests are kept together in the mediaJobs area.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { errorEnvelope, insufficientFunds, jsonObject, requireUser, unprocessable } from '../http';
import { charge, refund } from '../domain/money';
import { mediaDelay } from './media';
import { tinyMp4 } from '../domain/media_files';

/** Prices of the talking portrait and the character swap, in rubles. */
export const jobCost = { talkingPortrait: 80.5, characterSwap: 35 } as const;

/** A picture smaller than this holds no face the service could find. */
const MIN_FACE_BYTES = 100;

/**
 * failure is fixed when the job is created and does not change later. videoUrl stays null until
 * the first successful status reply and then keeps its value.
 */
interface PortraitJob {
  id: string;
  userId: number;
  polls: number;
  failure: string | null;
  videoUrl: string | null;
}

/**
 * A body that cannot be parsed as a form gives null, which callers turn into a 422.
 */
async function form(c: Context): Promise<FormData | null> {
  return c.req.formData().catch(() => null);
}

/**
 * Null means the field is absent or holds text. An empty file still gives an array of length 0, so
 * it counts as present and is caught later by the MIN_FACE_BYTES test.
 */
async function fileOf(f: FormData, field: string): Promise<Uint8Array | null> {
  const file = f.get(field);
  if (!file || typeof file === 'string') return null;
  return new Uint8Array(await file.arrayBuffer());
}

/** The talking-portrait job, the character swap and the recognition turn of the scanner. */
export function registerMediaJobs(api: Hono, ctx: DevContext): void {
  const state = ctx.area('mediaJobs', () => ({
    jobs: new Map<string, PortraitJob>(),
    /** Status requests a job answers "processing" before it is done. */
    pollsToFinish: 2,
    starts: [] as { fields: Record<string, string>; files: string[] }[],
    swaps: [] as { fields: Record<string, string>; files: string[] }[],
    sends: [] as Record<string, unknown>[],
  }));

  // Keeps text values but only the field names of files, so the records stay small. If a text
  // field is repeated, its last value wins.
  const describe = (f: FormData) => {
    const fields: Record<string, string> = {};
    const files: string[] = [];
    f.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v;
      else files.push(k);
    });
    return { fields, files };
  };

  api.post('/video/talking-portrait', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const f = await form(c);
    const image = f ? await fileOf(f, 'image') : null;
    if (!f || !image) return unprocessable(c, 'Фото не передано');
    const text = String(f.get('text') ?? '').trim();
    const audio = await fileOf(f, 'audio');
    // Either source of speech is enough; a text of spaces only was trimmed and does not count.
    if (!text && !audio) return unprocessable(c, 'Нужен текст или аудиофайл');
    state.starts.push(describe(f));
    if (!charge(user, jobCost.talkingPortrait)) return insufficientFunds(c);
    const id = `tp_${randomBytes(8).toString('hex')}`;
    // The outcome is decided here, yet the reply still says "processing", and the client learns of
    // the failure from its first status request. The charge comes first, so a user without funds
    // gets the payment error even with a bad photo; on failure the money is returned before the
    // job is stored.
    const failed = image.length < MIN_FACE_BYTES;
    if (failed) refund(user, jobCost.talkingPortrait);
    else user.generations++;
    state.jobs.set(id, {
      id,
      userId: user.id,
      polls: 0,
      failure: failed ? 'На фото не найдено лицо. Деньги возвращены на баланс.' : null,
      videoUrl: null,
    });
    return c.json({ data: { generation_id: id, status: 'processing' } });
  });

  api.get('/video/talking-portrait/:id', requireUser(ctx), (c) => {
    const user = c.get('user');
    const job = state.jobs.get(c.req.param('id'));
    // Another user's job gets the same reply as an unknown id, so its existence is not revealed.
    if (!job || job.userId !== user.id) return c.json(errorEnvelope('Генерация не найдена'), 404);
    // Counted before the comparison: with pollsToFinish at 2, the first request sees 1 and answers
    // "processing", the second sees 2 and succeeds.
    job.polls++;
    if (job.failure) return c.json({ data: { status: 'failed', error: job.failure } });
    if (job.polls < state.pollsToFinish) return c.json({ data: { status: 'processing' } });
    // The clip is stored once. Later polls reuse the link, although polls, and so the argument to
    // tinyMp4, keeps growing.
    job.videoUrl ??= ctx.storeLink('portrait', 'mp4', 'video/mp4', tinyMp4(job.polls + 3, 4, 96, 96));
    return c.json({ data: { status: 'succeeded', video_url: job.videoUrl } });
  });

  api.post('/video/character-swap', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const f = await form(c);
    const video = f ? await fileOf(f, 'video') : null;
    const image = f ? await fileOf(f, 'image') : null;
    if (!f || !video || !image) return unprocessable(c, 'Нужны видео и фото персонажа');
    state.swaps.push(describe(f));
    // Unlike the portrait, a photo without a face is refused before the charge, so no refund is
    // needed. The HTTP status stays 200, and clients must look at type to notice the error.
    if (image.length < MIN_FACE_BYTES) {
      return c.json({
        type: 'error',
        message: { error: ['Не найдено лицо на фото', 'Загрузите другое фото'] },
      });
    }
    if (!charge(user, jobCost.characterSwap)) return insufficientFunds(c);
    await mediaDelay(ctx);
    // Counted only after payment and the delay, so refused swaps leave the profile figure alone.
    user.generations++;
    return c.json({
      type: 'success',
      data: { video_url: ctx.storeLink('swap', 'mp4', 'video/mp4', tinyMp4(video.length % 9, 4, 96, 128)) },
    });
  });

  // The scanner's recognition turn: a chat message about an uploaded picture.
  api.post('/user/chat/send', requireUser(ctx), async (c) => {
    const body = await jsonObject(c);
    const message = typeof body?.message === 'string' ? body.message.trim() : '';
    if (!body || !message) return unprocessable(c, 'Введите сообщение');
    state.sends.push(body);
    const imageUrl = typeof body.image_url === 'string' ? body.image_url : '';
    // Storage is keyed by bare file name, so only the part after the last slash is kept. Without a
    // slash lastIndexOf gives -1 and the whole string is used.
    const name = imageUrl.slice(imageUrl.lastIndexOf('/') + 1);
    const stored = ctx.storage.get(name);
    if (!stored) return c.json({ data: { reply: 'Изображение не найдено: пришлите страницу ещё раз.' } });
    await mediaDelay(ctx);
    // Only the document number depends on the picture: a file of 12345 bytes reads as number 345,
    // so the same file gives the same text.
    const reply = [
      'Тип документа: справка',
      'Язык: русский',
      `Распознанный текст: Справка № ${stored.body.length % 1000}. Выдана для предъявления по месту требования.`,
      'Уверенность: 0.93',
    ].join('\n');
    return c.json({ data: { reply } });
  });
}

/*
 * Serves statuses that are listed for one day: one route returns the current ones, newest first,
 * and the other adds one from a JSON body or a multipart image upload. Both build their output
 * with statusJson. Registration also puts the feed track into storage and adds a sample image
 * status when there is none. Expired statuses are filtered out on reading and stay in the store.
 */
import type { Hono } from 'hono';
import { nebulaPng } from '../domain/onboard_images';
import type { DevContext, DevUser } from '../context';
import { badBody, jsonObjectOrEmpty, unprocessable } from '../http';
import { melodyWav } from '../domain/media_files';
import { messengerStore, messengerUser, storeUpload, type DevStatus } from './messenger_store';

const dayMs = 24 * 3600_000;
const maxStatusChars = 500;
/** The kinds of status the app draws. */
const statusTypes = ['text', 'image', 'audio', 'video'];
/** The community feed's track, at the path the app asks for. */
export const feedTrackName = 'tts/053fae6f92909d4c2e1736e2b33da500.mp3';

function statusJson(ctx: DevContext, s: DevStatus) {
  // find gives undefined for an unknown user id, and the ?. reads below then turn the names into
  // null.
  const u = ctx.users.find((x) => x.id === s.userId) as DevUser;
  return {
    id: s.id,
    user_id: s.userId,
    first_name: u?.firstName ?? null,
    last_name: u?.lastName ?? null,
    username: u?.username ?? null,
    type: s.type,
    content: s.content,
    bg_color: s.bgColor,
    media_url: s.mediaUrl,
    created_at: s.createdAt,
  };
}

/** Statuses live a day; everyone signed in sees everyone's, except where a block stands between them. */
export function registerMessengerStatuses(api: Hono, ctx: DevContext): void {
  const s = () => messengerStore(ctx);
  // The stored type says WAV although the name ends in mp3.
  ctx.storage.set(feedTrackName, { type: 'audio/wav', body: melodyWav(5, 6) });
  // The store's own seed holds text statuses only, so this adds a picture. The check keeps a
  // second registration on the same store from adding another. Calling s() first also matters, as
  // seeding the store is what creates the looked-up account if it is absent.
  if (!s().statuses.some((x) => x.type === 'image')) {
    const vera = ctx.findUser('vera@tolvana.dev');
    if (vera)
      s().statuses.push({
        id: s().nextId++,
        userId: vera.id,
        type: 'image',
        content: 'Закат над заливом',
        bgColor: '#4F46E5',
        mediaUrl: storeUpload(ctx, 'sunset.png', 'image/png', nebulaPng(240, 240, 11)),
        createdAt: new Date(Date.now() - 20 * 60_000).toISOString(),
      });
  }

  api.get('/messenger/statuses', messengerUser(ctx), (c) => {
    const user = c.get('user');
    const blocks = s().blocks;
    // filter returns a new array, so sorting does not reorder the store. A status exactly 24 hours
    // old is already gone, and a block set by either user hides their statuses from each other.
    const alive = s()
      .statuses.filter((x) => Date.now() - Date.parse(x.createdAt) < dayMs)
      .filter((x) => !blocks.get(x.userId)?.has(user.id) && !blocks.get(user.id)?.has(x.userId))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return c.json({ data: { statuses: alive.map((x) => statusJson(ctx, x)) } });
  });

  api.post('/messenger/statuses', messengerUser(ctx), async (c) => {
    const user = c.get('user');
    let type: string;
    let content: string;
    let bg: string;
    let mediaUrl: string | null = null;
    if ((c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      // A form that cannot be parsed becomes null, which the file check below answers with 422.
      const form = await c.req.formData().catch(() => null);
      const file = form?.get('file');
      if (!file || typeof file === 'string') return unprocessable(c, 'Файл не передан');
      if (!file.type.startsWith('image/')) return unprocessable(c, 'Нужна картинка');
      mediaUrl = storeUpload(
        ctx,
        file.name || 'status.jpg',
        file.type,
        new Uint8Array(await file.arrayBuffer()),
      );
      type = String(form?.get('type') ?? 'image');
      content = String(form?.get('content') ?? '').trim();
      bg = String(form?.get('bg_color') ?? '');
    } else {
      const body = await jsonObjectOrEmpty(c);
      if (!body) return badBody(c);
      type = String(body.type ?? 'text');
      content = String(body.content ?? '').trim();
      bg = String(body.bg_color ?? '');
      // Only the JSON way needs text; an uploaded picture may come without a caption.
      if (!content) return unprocessable(c, 'Статус пустой');
    }
    // From here on both ways of sending share the same checks, with the length counted in code
    // points.
    if ([...content].length > maxStatusChars) return unprocessable(c, 'Статус слишком длинный');
    if (!statusTypes.includes(type)) return unprocessable(c, 'Неизвестный тип статуса');
    // A background that is not # and six hex digits gets the default: '#4F46E5' is kept, while
    // '#FFF' is replaced.
    const status: DevStatus = {
      id: s().nextId++,
      userId: user.id,
      type,
      content,
      bgColor: /^#[0-9A-Fa-f]{6}$/.test(bg) ? bg : '#005C4B',
      mediaUrl,
      createdAt: new Date().toISOString(),
    };
    s().statuses.push(status);
    return c.json({ data: { status: statusJson(ctx, status) } });
  });
}

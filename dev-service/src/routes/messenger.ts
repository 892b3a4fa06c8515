import type { Context, Hono } from 'hono';
import { errorEnvelope, successEnvelope, type DevContext, type DevUser } from '../context';
import { conversationJson, messageJson, visibleMessages } from './messenger_json';
import { registerMessengerPeople } from './messenger_people';
import { registerMessengerStatuses } from './messenger_statuses';
import {
  badBody,
  blockedBetween,
  jsonObject,
  messengerStore,
  messengerUser,
  storeUpload,
  type DevConversation,
} from './messenger_store';

/** A sender's key for one send: a short text, anything else is no key. */
function keyOf(v: unknown): string | undefined {
  return typeof v === 'string' && v.length > 0 && v.length <= 100 ? v : undefined;
}

const pageSize = 50;
const maxUploadBytes = 25 * 1024 * 1024;
const maxBodyChars = 4000;

function markerFor(name: string, type: string, path: string): string {
  const n = name.toLowerCase();
  if (/\.(jpe?g|png|webp|gif|heic|heif)$/.test(n) || type.startsWith('image/')) return `[image:${path}]`;
  if (/\.(mp4|mov|webm|avi)$/.test(n) || type.startsWith('video/')) return `[video:${path}]`;
  if (/\.(mp3|m4a|wav|aac|ogg)$/.test(n) || type.startsWith('audio/')) return `🎤 [audio:${path}]`;
  return `[file:${path}|${name.replace(/[\]|]/g, '_')}]`;
}

export function registerMessenger(api: Hono, ctx: DevContext): void {
  // Seeded now, so the seeded users can sign in before anyone opens the messenger.
  messengerStore(ctx);
  const s = () => messengerStore(ctx);

  /** The conversation when the user is a member; otherwise a 404 reply (nothing is told about others' chats). */
  const own = (c: Context, user: DevUser): DevConversation | Response => {
    const id = Number(c.req.param('id'));
    const conv = s().conversations.find((x) => x.id === id && x.members.includes(user.id));
    return conv ?? c.json(errorEnvelope('Диалог не найден'), 404);
  };

  api.get('/messenger/conversations', (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const list = s()
      .conversations.filter((x) => x.members.includes(g.user.id) && !x.hiddenFor.has(g.user.id))
      .map((x) => conversationJson(ctx, s(), x, g.user.id))
      .sort((a, b) => (b.last_message?.id ?? 0) - (a.last_message?.id ?? 0));
    return c.json({ data: { conversations: list } });
  });

  api.post('/messenger/conversations', async (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const body = await jsonObject(c);
    if (!body) return badBody(c);
    const other = ctx.users.find((u) => u.id === body.user_id);
    if (!other || other.id === g.user.id) return c.json(errorEnvelope('Пользователь не найден'), 404);
    let conv = s().conversations.find(
      (x) => x.type === 'direct' && x.members.includes(g.user.id) && x.members.includes(other.id),
    );
    if (!conv) {
      conv = {
        id: s().nextId++,
        type: 'direct',
        title: null,
        members: [g.user.id, other.id],
        hiddenFor: new Set(),
      };
      s().conversations.push(conv);
    }
    conv.hiddenFor.delete(g.user.id);
    return c.json({ data: { conversation: conversationJson(ctx, s(), conv, g.user.id) } });
  });

  api.get('/messenger/conversations/:id/messages', (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const conv = own(c, g.user);
    if (conv instanceof Response) return conv;
    const cursor = Number(c.req.query('cursor'));
    let list = visibleMessages(s(), conv.id, g.user.id);
    if (Number.isFinite(cursor) && cursor > 0) list = list.filter((m) => m.id < cursor);
    const page = list.slice(-pageSize).map((m) => messageJson(s(), m, g.user.id));
    return c.json({ data: { messages: page } });
  });

  api.post('/messenger/conversations/:id/messages', async (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const conv = own(c, g.user);
    if (conv instanceof Response) return conv;
    // A group is no way round a block: its messages are refused across one too.
    if (conv.members.some((id) => id !== g.user.id && blockedBetween(s(), g.user.id, id)))
      return c.json(
        errorEnvelope(
          conv.type === 'direct'
            ? 'Вы не можете писать этому пользователю'
            : 'В группе есть пользователь, с которым переписка заблокирована',
        ),
        403,
      );
    let body: string;
    let type = 'text';
    // A resend after a lost reply: the message this key already made, not a second one.
    let clientKey: string | undefined;
    const repeated = (key: string | undefined) => {
      const m =
        key &&
        s().messages.find(
          (x) => x.conversationId === conv.id && x.senderId === g.user.id && x.clientKey === key,
        );
      return m ? c.json({ data: { message: messageJson(s(), m, g.user.id) } }) : null;
    };
    if ((c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      const form = await c.req.formData().catch(() => null);
      clientKey = keyOf(form?.get('client_id'));
      const again = repeated(clientKey);
      if (again) return again;
      const file = form?.get('file');
      if (!file || typeof file === 'string') return c.json(errorEnvelope('Файл не передан'), 422);
      if (file.size > maxUploadBytes) return c.json(errorEnvelope('Файл слишком большой'), 413);
      const name = file.name || 'file';
      const path = storeUpload(ctx, name, file.type, new Uint8Array(await file.arrayBuffer()));
      const caption = String(form?.get('body') ?? '').trim();
      const marker = markerFor(name, file.type, path);
      type = marker.startsWith('[image')
        ? 'image'
        : marker.startsWith('[video')
          ? 'video'
          : marker.includes('[audio')
            ? 'audio'
            : 'file';
      body = caption ? `${marker} ${caption}` : marker;
    } else {
      const json = await jsonObject(c);
      if (!json) return badBody(c);
      clientKey = keyOf(json.client_id);
      const again = repeated(clientKey);
      if (again) return again;
      body = typeof json.body === 'string' ? json.body : '';
      if (!body.trim()) return c.json(errorEnvelope('Сообщение пустое'), 422);
      if ([...body].length > maxBodyChars) return c.json(errorEnvelope('Сообщение слишком длинное'), 422);
    }
    const m = {
      id: s().nextId++,
      conversationId: conv.id,
      senderId: g.user.id,
      type,
      body,
      createdAt: new Date().toISOString(),
      deletedFor: new Set<number>(),
      clientKey,
    };
    s().messages.push(m);
    conv.hiddenFor.clear();
    const reads = s().reads.get(conv.id) ?? new Map<number, number>();
    reads.set(g.user.id, m.id);
    s().reads.set(conv.id, reads);
    return c.json({ data: { message: messageJson(s(), m, g.user.id) } });
  });

  api.post('/messenger/conversations/:id/read', (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const conv = own(c, g.user);
    if (conv instanceof Response) return conv;
    const reads = s().reads.get(conv.id) ?? new Map<number, number>();
    const last = visibleMessages(s(), conv.id, g.user.id).at(-1)?.id ?? 0;
    reads.set(g.user.id, Math.max(reads.get(g.user.id) ?? 0, last));
    s().reads.set(conv.id, reads);
    return c.json(successEnvelope('ok'));
  });

  api.post('/messenger/conversations/:id/delete', (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const conv = own(c, g.user);
    if (conv instanceof Response) return conv;
    conv.hiddenFor.add(g.user.id);
    for (const m of s().messages) if (m.conversationId === conv.id) m.deletedFor.add(g.user.id);
    return c.json(successEnvelope('Диалог удалён'));
  });

  api.post('/messenger/conversations/:id/messages/:mid/delete', async (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const conv = own(c, g.user);
    if (conv instanceof Response) return conv;
    const mid = Number(c.req.param('mid'));
    const m = s().messages.find(
      (x) => x.id === mid && x.conversationId === conv.id && !x.deletedFor.has(g.user.id),
    );
    if (!m) return c.json(errorEnvelope('Сообщение не найдено'), 404);
    const body = await jsonObject(c);
    if (!body) return badBody(c);
    if (body.delete_for_everyone === true) {
      // Only the sender may take a message back from everyone.
      if (m.senderId !== g.user.id) return c.json(errorEnvelope('Нельзя удалить чужое сообщение'), 403);
      for (const id of conv.members) m.deletedFor.add(id);
    } else {
      m.deletedFor.add(g.user.id);
    }
    return c.json(successEnvelope('Сообщение удалено'));
  });

  registerMessengerPeople(api, ctx);
  registerMessengerStatuses(api, ctx);
}

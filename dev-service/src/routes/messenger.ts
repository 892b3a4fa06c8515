/*
 * Serves conversations and their messages from one shared in-memory store. A request first passes
 * the membership check in own, then works on the store and answers with JSON built for that user.
 * Deleting removes no record: hiddenFor and deletedFor mark what each user no longer sees. Ids
 * come from a growing counter, so they also serve as the time order for sorting, paging and read
 * marks.
 */
import type { Context, Hono } from 'hono';
import type { DevContext, DevUser } from '../context';
import { badBody, errorEnvelope, jsonObjectOrEmpty, successEnvelope, unprocessable } from '../http';
import { conversationJson, messageJson, visibleMessages } from './messenger_json';
import { registerMessengerPeople } from './messenger_people';
import { registerMessengerStatuses } from './messenger_statuses';
import {
  blockedBetween,
  messengerStore,
  messengerUser,
  storeUpload,
  type DevConversation,
} from './messenger_store';

/** A sender's key for one send: a short text, anything else is no key. */
function keyOf(v: unknown): string | undefined {
  // An empty, overlong or non-text key is ignored, not refused: the message is still sent, but a
  // resend of it cannot be recognised.
  return typeof v === 'string' && v.length > 0 && v.length <= 100 ? v : undefined;
}

const pageSize = 50;
const maxUploadBytes = 25 * 1024 * 1024;
const maxBodyChars = 4000;

/**
 * Builds the tag that stands for an upload inside a message body. Either the file extension or the
 * declared type is enough, and image is tried before video and audio. In the general form the name
 * sits between "|" and "]", so these characters are replaced: "a|b].txt" becomes "a_b_.txt".
 */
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
    // An id that is not a number becomes NaN and equals no conversation, so it also ends in the
    // 404.
    const id = Number(c.req.param('id'));
    const conv = s().conversations.find((x) => x.id === id && x.members.includes(user.id));
    return conv ?? c.json(errorEnvelope('Диалог не найден'), 404);
  };

  api.get('/messenger/conversations', messengerUser(ctx), (c) => {
    const user = c.get('user');
    // Newest activity first, judged by the id of the last message. Conversations without one count
    // as 0 and go to the end.
    const list = s()
      .conversations.filter((x) => x.members.includes(user.id) && !x.hiddenFor.has(user.id))
      .map((x) => conversationJson(ctx, s(), x, user.id))
      .sort((a, b) => (b.last_message?.id ?? 0) - (a.last_message?.id ?? 0));
    return c.json({ data: { conversations: list } });
  });

  api.post('/messenger/conversations', messengerUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObjectOrEmpty(c);
    if (!body) return badBody(c);
    // Compared strictly, so a user_id sent as the string "5" finds nobody.
    const other = ctx.users.find((u) => u.id === body.user_id);
    if (!other || other.id === user.id) return c.json(errorEnvelope('Пользователь не найден'), 404);
    // An existing direct chat is reused, so opening it again returns the same conversation with
    // its history. Groups holding both people are passed over.
    let conv = s().conversations.find(
      (x) => x.type === 'direct' && x.members.includes(user.id) && x.members.includes(other.id),
    );
    if (!conv) {
      conv = {
        id: s().nextId++,
        type: 'direct',
        title: null,
        members: [user.id, other.id],
        hiddenFor: new Set(),
      };
      s().conversations.push(conv);
    }
    // Only the caller's mark is removed. Messages the caller deleted earlier stay deleted, since
    // deletedFor is not touched.
    conv.hiddenFor.delete(user.id);
    return c.json({ data: { conversation: conversationJson(ctx, s(), conv, user.id) } });
  });

  api.get('/messenger/conversations/:id/messages', messengerUser(ctx), (c) => {
    const user = c.get('user');
    const conv = own(c, user);
    if (conv instanceof Response) return conv;
    // A missing cursor becomes NaN and fails the test below, which gives the latest page.
    const cursor = Number(c.req.query('cursor'));
    let list = visibleMessages(s(), conv.id, user.id);
    // The cursor is the oldest id the client already has and is itself left out. With visible ids
    // 1 to 120, the first page is 71 to 120, and cursor 71 then gives 21 to 70.
    if (Number.isFinite(cursor) && cursor > 0) list = list.filter((m) => m.id < cursor);
    const page = list.slice(-pageSize).map((m) => messageJson(s(), m, user.id));
    return c.json({ data: { messages: page } });
  });

  api.post('/messenger/conversations/:id/messages', messengerUser(ctx), async (c) => {
    const user = c.get('user');
    const conv = own(c, user);
    if (conv instanceof Response) return conv;
    // A group is no way round a block: its messages are refused across one too.
    if (conv.members.some((id) => id !== user.id && blockedBetween(s(), user.id, id)))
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
    // Returns a ready reply when this sender already used the key in this conversation, and null
    // when there is no key or no match. Each branch below must call it before storing anything.
    const repeated = (key: string | undefined) => {
      const m =
        key &&
        s().messages.find(
          (x) => x.conversationId === conv.id && x.senderId === user.id && x.clientKey === key,
        );
      return m ? c.json({ data: { message: messageJson(s(), m, user.id) } }) : null;
    };
    if ((c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      const form = await c.req.formData().catch(() => null);
      clientKey = keyOf(form?.get('client_id'));
      // Tested before the file is looked at, so a resend does not store the upload a second time.
      const again = repeated(clientKey);
      if (again) return again;
      const file = form?.get('file');
      if (!file || typeof file === 'string') return unprocessable(c, 'Файл не передан');
      if (file.size > maxUploadBytes) return c.json(errorEnvelope('Файл слишком большой'), 413);
      const name = file.name || 'file';
      const path = storeUpload(ctx, name, file.type, new Uint8Array(await file.arrayBuffer()));
      const caption = String(form?.get('body') ?? '').trim();
      const marker = markerFor(name, file.type, path);
      // The type is read back from the marker, so the two agree. The audio marker begins with a
      // microphone sign, hence includes where the others use startsWith.
      type = marker.startsWith('[image')
        ? 'image'
        : marker.startsWith('[video')
          ? 'video'
          : marker.includes('[audio')
            ? 'audio'
            : 'file';
      body = caption ? `${marker} ${caption}` : marker;
    } else {
      const json = await jsonObjectOrEmpty(c);
      if (!json) return badBody(c);
      clientKey = keyOf(json.client_id);
      const again = repeated(clientKey);
      if (again) return again;
      body = typeof json.body === 'string' ? json.body : '';
      // Trimming is only for the test; the text is stored with its spaces as sent.
      if (!body.trim()) return unprocessable(c, 'Сообщение пустое');
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
      // character, which length would not do.
      if ([...body].length > maxBodyChars) return unprocessable(c, 'Сообщение слишком длинное');
    }
    const m = {
      id: s().nextId++,
      conversationId: conv.id,
      senderId: user.id,
      type,
      body,
      createdAt: new Date().toISOString(),
      deletedFor: new Set<number>(),
      clientKey,
    };
    s().messages.push(m);
    // A new message brings the chat back for every member who had hidden it. Their older messages
    // stay deleted, so they see it start from here.
    conv.hiddenFor.clear();
    const reads = s().reads.get(conv.id) ?? new Map<number, number>();
    // Sending counts as reading: the sender's mark moves to the new message, so it is not behind
    // their own text.
    reads.set(user.id, m.id);
    // Needed for the first mark in a conversation, when the map was just created and is not in the
    // store yet.
    s().reads.set(conv.id, reads);
    return c.json({ data: { message: messageJson(s(), m, user.id) } });
  });

  api.post('/messenger/conversations/:id/read', messengerUser(ctx), (c) => {
    const user = c.get('user');
    const conv = own(c, user);
    if (conv instanceof Response) return conv;
    const reads = s().reads.get(conv.id) ?? new Map<number, number>();
    const last = visibleMessages(s(), conv.id, user.id).at(-1)?.id ?? 0;
    // The mark never moves back. If it stood at 40 and the last message still visible is 35, it
    // stays at 40; with nothing visible, last is 0.
    reads.set(user.id, Math.max(reads.get(user.id) ?? 0, last));
    s().reads.set(conv.id, reads);
    return c.json(successEnvelope('ok'));
  });

  api.post('/messenger/conversations/:id/delete', messengerUser(ctx), (c) => {
    const user = c.get('user');
    const conv = own(c, user);
    if (conv instanceof Response) return conv;
    // Both marks are needed. hiddenFor takes the chat off this user's list until the next message,
    // while deletedFor keeps the old history out of sight once that message brings it back. Other
    // members lose nothing.
    conv.hiddenFor.add(user.id);
    for (const m of s().messages) if (m.conversationId === conv.id) m.deletedFor.add(user.id);
    return c.json(successEnvelope('Диалог удалён'));
  });

  api.post('/messenger/conversations/:id/messages/:mid/delete', messengerUser(ctx), async (c) => {
    const user = c.get('user');
    const conv = own(c, user);
    if (conv instanceof Response) return conv;
    const mid = Number(c.req.param('mid'));
    // A message this user has already deleted is not found again, so a second delete gets the 404.
    const m = s().messages.find(
      (x) => x.id === mid && x.conversationId === conv.id && !x.deletedFor.has(user.id),
    );
    if (!m) return c.json(errorEnvelope('Сообщение не найдено'), 404);
    const body = await jsonObjectOrEmpty(c);
    if (!body) return badBody(c);
    // Only the literal true deletes for everyone; any other value, or none, hides the message from
    // the caller alone.
    if (body.delete_for_everyone === true) {
      // Only the sender may take a message back from everyone.
      if (m.senderId !== user.id) return c.json(errorEnvelope('Нельзя удалить чужое сообщение'), 403);
      // The record stays in the store and is marked for each current member, the sender included.
      for (const id of conv.members) m.deletedFor.add(id);
    } else {
      m.deletedFor.add(user.id);
    }
    return c.json(successEnvelope('Сообщение удалено'));
  });

  // The people and status routes are added to the same api with the same context.
  registerMessengerPeople(api, ctx);
  registerMessengerStatuses(api, ctx);
}

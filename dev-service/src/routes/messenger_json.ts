/*
 * Turns messenger records and users into the snake_case JSON objects that messenger routes return.
 * conversationJson does the widest job: it resolves the members, takes the messages the viewer may
 * still see, and puts messageJson and contactJson output beside the presence data. Everything is
 * computed on demand from the store and the user list, and neither is changed.
 */
import type { DevContext, DevUser } from '../context';
import type { DevConversation, DevMessage, MessengerStore } from './messenger_store';

const onlineWindowMs = 60_000;

export function contactJson(u: DevUser) {
  return {
    id: u.id,
    first_name: u.firstName || null,
    last_name: u.lastName || null,
    username: u.username || null,
    image: u.image ?? null,
    telegram_photo_url: null,
    fullname: `${u.firstName} ${u.lastName}`.trim() || null,
  };
}

export function messageJson(s: MessengerStore, m: DevMessage, viewer: number) {
  const c = s.conversations.find((x) => x.id === m.conversationId);
  // Read when every other member has read up to it.
  const others = (c?.members ?? []).filter((id) => id !== m.senderId);
  const reads = s.reads.get(m.conversationId);
  // The length test is needed because every() is true on an empty list. A member without a read
  // mark counts as 0. For message 10 and marks 12 and 9 for two other members, 9 >= 10 fails, so
  // it stays unread.
  const isRead = others.length > 0 && others.every((id) => (reads?.get(id) ?? 0) >= m.id);
  void viewer;
  return {
    id: m.id,
    conversation_id: m.conversationId,
    sender_id: m.senderId,
    type: m.type,
    body: m.body,
    created_at: m.createdAt,
    is_read: isRead,
  };
}

export function visibleMessages(s: MessengerStore, conversationId: number, viewer: number): DevMessage[] {
  return s.messages.filter((m) => m.conversationId === conversationId && !m.deletedFor.has(viewer));
}

function presence(ctx: DevContext, s: MessengerStore, u: DevUser) {
  // Privacy is checked first, so a user set to 'nobody' gives away no last-seen time either.
  if ((s.privacy.get(u.id) ?? 'everyone') === 'nobody') return { is_online: false, last_seen: null };
  const at = s.lastActive.get(u.id);
  return {
    is_online: at !== undefined && Date.now() - at < onlineWindowMs,
    last_seen: at === undefined ? null : new Date(at).toISOString(),
  };
}

export function conversationJson(ctx: DevContext, s: MessengerStore, c: DevConversation, viewer: number) {
  const members = c.members.map((id) => ctx.users.find((u) => u.id === id)).filter((u): u is DevUser => !!u);
  // Groups have no counterpart, so their avatar is null and they show as offline.
  const other = c.type === 'direct' ? members.find((u) => u.id !== viewer) : undefined;
  const messages = visibleMessages(s, c.id, viewer);
  const last = messages[messages.length - 1];
  // Message ids start at 1, so 0 leaves each visible message from others unread.
  const read = s.reads.get(c.id)?.get(viewer) ?? 0;
  const title =
    c.type === 'group'
      ? c.title
      : other
        ? `${other.firstName} ${other.lastName}`.trim() || other.username
        : null;
  return {
    id: c.id,
    type: c.type,
    title,
    avatar_url: other?.image ?? null,
    unread_count: messages.filter((m) => m.senderId !== viewer && m.id > read).length,
    last_message: last ? messageJson(s, last, viewer) : null,
    participants: members.map(contactJson),
    ...(other ? presence(ctx, s, other) : { is_online: false, last_seen: null }),
    other_user_id: other?.id ?? null,
  };
}

import type { Contact } from '../../data/models/messenger/contact';
import type { Conversation } from '../../data/models/messenger/conversation';
import { formatMessengerPreview } from '../../data/models/messenger/message_body';
import { avatarLetter } from './avatar_logic';

/** The conversations whose title or last message contains the query (lower-cased, trimmed). */
export function matchingChats(list: readonly Conversation[], query: string): Conversation[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter(
    (c) => (c.title ?? '').toLowerCase().includes(q) || (c.lastMessage?.body ?? '').toLowerCase().includes(q),
  );
}

/** People results without those already met in a matching direct chat. */
export function newPeople(people: readonly Contact[], chats: readonly Conversation[]): Contact[] {
  const partners = new Set(
    chats.filter((c) => c.type === 'direct' && c.otherUserId !== null).map((c) => c.otherUserId),
  );
  return people.filter((p) => !partners.has(p.id));
}

const two = (n: number) => String(n).padStart(2, '0');

export interface TileView {
  readonly title: string;
  readonly letter: string | null;
  readonly preview: string;
  /** none, a grey tick (unread) or a blue double tick (read): only for the own last message. */
  readonly tick: 'none' | 'sent' | 'read';
  readonly time: string | null;
  readonly unread: string | null;
}

/** What a conversation row shows. */
export function tileView(c: Conversation, ownId: number | null): TileView {
  const title = (c.title ?? '').trim() || 'Чат';
  const last = c.lastMessage;
  const mine = last !== null && ownId !== null && last.senderId === ownId;
  const t = last?.createdAt ?? null;
  return {
    title,
    letter: c.type === 'group' ? null : avatarLetter(c.title ?? ''),
    preview: formatMessengerPreview(last?.body ?? ''),
    tick: mine ? (last.isRead ? 'read' : 'sent') : 'none',
    time: t ? `${two(t.getHours())}:${two(t.getMinutes())}` : null,
    unread: c.unreadCount > 0 ? String(c.unreadCount) : null,
  };
}

import type { Conversation } from '../../../data/models/messenger/conversation';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';

/** The list with the open conversation's unread count at 0. */
export function keepActiveRead(list: readonly Conversation[], activeId: number | null): Conversation[] {
  if (activeId === null) return [...list];
  return list.map((c) => (c.id === activeId ? c.copyWith({ unreadCount: 0 }) : c));
}

/** The message's conversation, carrying it as its last message, moved to the front. */
export function withLastMessage(list: readonly Conversation[], message: MessengerMessage): Conversation[] {
  const at = list.findIndex((c) => c.id === message.conversationId);
  if (at < 0) return [...list];
  const moved = list[at].copyWith({ lastMessage: message });
  return [moved, ...list.slice(0, at), ...list.slice(at + 1)];
}

/** Same ids, read flags and failed flags, index by index. */
export function sameMessages(a: readonly MessengerMessage[], b: readonly MessengerMessage[]): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => m.id === b[i].id && m.isRead === b[i].isRead && m.isFailed === b[i].isFailed)
  );
}

/** A polled first page merged with what is shown: older server messages, the page, then the local ones. */
export function mergePolledPage(
  current: readonly MessengerMessage[],
  page: readonly MessengerMessage[],
): MessengerMessage[] {
  const server = current.filter((m) => !m.isPending);
  const local = current.filter((m) => m.isPending);
  const older = page.length > 0 ? server.filter((m) => m.id < page[0].id) : [];
  return [...older, ...page, ...local];
}

/** Puts one removed message back: among the server messages by id, or after them when local. */
export function reinsertMessage(list: readonly MessengerMessage[], m: MessengerMessage): MessengerMessage[] {
  if (list.some((x) => x.id === m.id)) return [...list];
  let at = list.findIndex((x) => x.isPending || (!m.isPending && x.id > m.id));
  if (m.isPending) at = -1;
  if (at < 0) return [...list, m];
  return [...list.slice(0, at), m, ...list.slice(at)];
}

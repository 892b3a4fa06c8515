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

/** Whether two parsed values hold the same data: fields, lists and dates alike, all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A fetched list as it should be shown: each conversation that did not change stays the object
 * already shown, so its row is not drawn again; when nothing changed at all, the shown list itself.
 */
export function reuseUnchanged(
  shown: readonly Conversation[],
  fetched: readonly Conversation[],
): readonly Conversation[] {
  const byId = new Map(shown.map((c) => [c.id, c]));
  let changed = shown.length !== fetched.length;
  const out = fetched.map((c, i) => {
    const old = byId.get(c.id);
    if (old === undefined || !sameData(old, c)) {
      changed = true;
      return c;
    }
    if (shown[i] !== old) changed = true;
    return old;
  });
  return changed ? out : shown;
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

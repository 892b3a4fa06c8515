/*
 * Holds the messenger flows that outlive a single tap: open a chat, start a direct one, delete
 * one, answer a status. Each asks the messenger notifier for the data work, then opens a page or
 * shows a short message. Callers pass `isShown`, which is asked again after a wait because the
 * user may have moved away meanwhile.
 */
import { haptics } from '../../platform/haptics';
import { container } from '../../core/di/provider';
import type { Contact } from '../../data/models/messenger/contact';
import type { Conversation } from '../../data/models/messenger/conversation';
import { messengerNotifierProvider } from '../../features/messenger/providers/messenger_notifier';
import { openConversationPage } from './conversation/conversation_screen';
import { messengerSnack } from './messenger_snack';
import { statusReplyText } from './statuses/status_format';

/**
 * Looked up in the container at each call, since these functions run outside React components and
 * cannot use hooks.
 */
const notifier = () => container.read(messengerNotifierProvider);

/** Opens a conversation page; its list is reloaded when the page closes (while the tab is shown). */
export async function openConversation(
  p: {
    conversationId: number;
    title: string | null;
    isOnline: boolean;
    lastSeen: string | null;
    otherUserId: number | null;
  },
  isShown: () => boolean,
): Promise<void> {
  // Resolves when the page closes, which is why `isShown` is a function: its answer may differ
  // from the one at opening.
  await openConversationPage(p);
  if (isShown()) await notifier().init();
}

export function openFromList(c: Conversation, isShown: () => boolean): Promise<void> {
  return openConversation(
    {
      conversationId: c.id,
      title: c.title,
      isOnline: c.isOnline,
      lastSeen: c.lastSeen,
      otherUserId: c.otherUserId,
    },
    isShown,
  );
}

/** Starts or reopens the direct chat with a person. */
export async function openDirect(
  person: Contact,
  isShown: () => boolean,
  opts: { withPresence: boolean } = { withPresence: false },
): Promise<void> {
  // A falsy result means there is no chat to open, and the flow ends silently.
  const conv = await notifier().createDirect(person.id);
  if (!conv || !isShown()) return;
  // The title comes from the person, not from the chat. Without `withPresence` the page starts as
  // offline with no last-seen time, even if the chat carries them.
  await openConversation(
    {
      conversationId: conv.id,
      title: person.displayName,
      isOnline: opts.withPresence ? conv.isOnline : false,
      lastSeen: opts.withPresence ? conv.lastSeen : null,
      otherUserId: person.id,
    },
    isShown,
  );
}

export async function deleteChat(c: Conversation, isShown: () => boolean): Promise<void> {
  // Leaving the screen during the request does not undo the deletion; it just suppresses the
  // message about its result.
  const ok = await notifier().deleteConversation(c.id);
  if (!isShown()) return;
  if (ok) messengerSnack('✓ Чат удалён', 'success');
  else messengerSnack('Не удалось удалить чат');
}

export function mediumTick(): void {
  void haptics().impact('medium');
}

/** Answers a status in the author's direct chat and opens it (the list is not reloaded after). */
export async function replyToStatus(
  status: { userId: number | null; author: string },
  reply: string,
  isShown: () => boolean,
): Promise<void> {
  // Without an author id there is no direct chat to create.
  if (status.userId === null) return;
  const conv = await notifier().createDirect(status.userId);
  if (!conv || !isShown()) return;
  // Sent only after the `isShown` check, so a user who left in the meantime sends nothing. It is
  // not awaited, so the page opens at once.
  void notifier().send(conv.id, statusReplyText(reply));
  await openConversationPage({
    conversationId: conv.id,
    title: status.author,
    isOnline: false,
    lastSeen: null,
    otherUserId: status.userId,
  });
}

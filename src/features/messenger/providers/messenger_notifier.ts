/*
 * Keeps the conversation list and the open conversation in one published state, and unsent
 * messages in an outbox outside it. A send goes into the outbox and the state first and is then
 * replaced by the stored copy or marked as failed; opening a conversation joins the server's page
 * with its outbox entries. Messages that are pending are local and have negative ids, and they
 * stay behind the server's messages. Since the user may leave a conversation during a request,
 * replies are checked against the active conversation after the wait.
 */
import { Notifier } from '../../../core/di/notifier';
import { autoDisposeProvider, type Ref } from '../../../core/di/provider';
import { messengerServiceProvider, voiceServiceProvider } from '../../../core/di/providers';
import { registerSignOutReset } from '../../../core/session/sign_out_resets';
import type { Contact } from '../../../data/models/messenger/contact';
import type { Conversation } from '../../../data/models/messenger/conversation';
import {
  buildMediaBody,
  captionOfMediaBody,
  mediaKindOfPath,
  neutraliseTypedText,
} from '../../../data/models/messenger/message_body';
import { MessengerMessage } from '../../../data/models/messenger/messenger_message';
import type { MessengerPrivacy } from '../../../data/models/messenger/messenger_privacy';
import { newClientKey } from '../../../platform/client_key';
import { systemClock, type Clock } from '../../../platform/clock';
import { dashboardNotifierProvider } from '../../dashboard/providers/dashboard_notifier';
import {
  keepActiveRead,
  reuseUnchanged,
  mergePolledPage,
  reinsertMessage,
  sameMessages,
  withLastMessage,
} from './messenger_merge';
import { MessengerState } from './messenger_state';

export { MessengerState } from './messenger_state';

/**
 * The two send texts tell the user to tap the message, which works because a failed send stays in
 * the outbox for retry.
 */
export const messengerErrors = {
  sendText: 'Сообщение не отправлено. Нажмите на него, чтобы повторить.',
  sendMedia: 'Не удалось отправить файл. Нажмите на сообщение, чтобы повторить.',
  deleteMessage: 'Не удалось удалить сообщение. Попробуйте ещё раз.',
  deleteConversation: 'Не удалось удалить диалог',
} as const;

/**
 * A page shorter than this is taken as the last one: 50 messages leave older paging possible, 49
 * end it.
 */
const pageSize = 50;

export interface MessengerNotifierDeps {
  clock?: Clock;
  /** The signed-in user's id, 0 when unknown. */
  currentUserId?: () => number;
}

/**
 * The conversation list, the open conversation and the outbox of unsent
 * messages. Sends are optimistic; polls merge with what is shown and publish
 * nothing when nothing changed.
 */
export class MessengerNotifier extends Notifier<MessengerState> {
  /**
   * By conversation id, in sending order. Holds sends in progress as well as failed ones, and a
   * conversation without any has no entry.
   */
  private readonly outbox = new Map<number, MessengerMessage[]>();
  /** The key each outbox entry is sent under (by local id); its retries keep it. */
  private readonly clientKeys = new Map<number, string>();
  /**
   * Conversations whose oldest page has been reached; opening one again removes it from here.
   */
  private readonly exhaustedConversations = new Set<number>();
  /**
   * One flag for all conversations, so only one older page is fetched at a time.
   */
  private isLoadingOlder = false;
  private lastLocalId = 0;
  private readonly clock: Clock;
  private readonly currentUserId: () => number;

  constructor(
    private readonly ref: Ref,
    deps: MessengerNotifierDeps = {},
  ) {
    super(new MessengerState());
    this.clock = deps.clock ?? systemClock;
    // A function and not a value, so the id is read when a message is made; the dashboard data may
    // load after this object is built.
    this.currentUserId =
      deps.currentUserId ?? (() => ref.read(dashboardNotifierProvider).state.data?.data.user.id ?? 0);
    // What the registration returns runs on dispose.
    this.onDispose(registerSignOutReset(() => this.reset()));
  }

  private get service() {
    return this.ref.read(messengerServiceProvider);
  }

  private patch(p: Partial<MessengerState>): void {
    this.publish(this.state.copyWith(p));
  }

  /** Forgets everything (sign-out). */
  reset(): void {
    this.outbox.clear();
    this.clientKeys.clear();
    this.exhaustedConversations.clear();
    this.isLoadingOlder = false;
    // lastLocalId is left as it is, so local ids stay new after a sign-out too.
    this.publish(new MessengerState());
  }

  async init(): Promise<void> {
    this.patch({ isLoading: true, errorMessage: null });
    const list = await this.service.listConversations();
    // A null list means the request failed: the conversations already shown stay.
    this.patch({
      isLoading: false,
      conversations: keepActiveRead(list ?? this.state.conversations, this.state.activeConversationId),
    });
  }

  async refreshConversations(): Promise<void> {
    const list = await this.service.listConversations();
    if (!list) return;
    const shown = this.state.conversations;
    // The open conversation is set to read before the comparison. The other way round, a service
    // still reporting unread messages would differ from the shown 0 and publish on every refresh.
    const next = reuseUnchanged(shown, keepActiveRead(list, this.state.activeConversationId));
    // a refresh that brings nothing new publishes nothing
    if (next !== shown) this.patch({ conversations: [...next] });
  }

  async openConversation(id: number): Promise<void> {
    // The active id is set before the request so that the check after it can tell whether the user
    // has left. Unsent messages show while the page loads.
    this.patch({
      isLoading: true,
      activeConversationId: id,
      messages: [...(this.outbox.get(id) ?? [])],
      errorMessage: null,
    });
    // Only the first page is shown after opening, so older ones must be loadable again.
    this.exhaustedConversations.delete(id);
    const page = await this.service.messages(id);
    if (this.state.activeConversationId !== id) return;
    const pageIds = new Set((page ?? []).map((m) => m.id));
    // The outbox is read again here, since a send may have started, failed or finished during the
    // request.
    const unsent = (this.outbox.get(id) ?? []).filter((m) => !pageIds.has(m.id));
    this.patch({ isLoading: false, messages: [...(page ?? []), ...unsent] });
    // A failed request gives null and proves nothing about older messages, so it does not end the
    // paging.
    if (page && page.length < pageSize) this.exhaustedConversations.add(id);
    await this.service.markRead(id);
    this.resetUnread(id);
  }

  closeConversation(id: number): void {
    // A late close for one conversation must not empty another that was opened in the meantime.
    if (this.state.activeConversationId !== id) return;
    this.patch({ isLoading: false, activeConversationId: null, messages: [] });
  }

  async pollMessages(id: number): Promise<void> {
    // Skipped during a send: a poll could show the server copy beside the local one until the
    // reply arrives.
    if (this.state.activeConversationId !== id || this.state.isSending) return;
    const page = await this.service.messages(id);
    if (!page || this.state.activeConversationId !== id) return;
    // Read after the request, so messages that changed during it are merged and not overwritten.
    const current = this.state.messages;
    const merged = mergePolledPage(current, page);
    if (sameMessages(current, merged)) return;
    const server = current.filter((m) => !m.isPending);
    const last = page[page.length - 1];
    // Shown 1, 2, 3 and a page ending in 4 is a new last message; the same ids with a changed read
    // flag are not. The length test comes first because an empty page has no last message.
    const newLast = page.length > 0 && (server.length === 0 || last.id !== server[server.length - 1].id);
    this.patch({ messages: merged });
    if (!newLast) return;
    this.patch({ conversations: withLastMessage(this.state.conversations, last) });
    await this.service.markRead(id);
    this.resetUnread(id);
  }

  hasOlder(id: number): boolean {
    // True for a conversation never opened: older messages are assumed until a short page shows
    // otherwise.
    return !this.exhaustedConversations.has(id);
  }

  async loadOlder(id: number): Promise<number> {
    if (this.isLoadingOlder || this.exhaustedConversations.has(id) || this.state.activeConversationId !== id)
      return 0;
    // Local messages are left out because their negative ids would make a wrong cursor.
    const server = this.state.messages.filter((m) => !m.isPending);
    if (server.length === 0) return 0;
    this.isLoadingOlder = true;
    try {
      const page = await this.service.messages(id, { cursor: server[0].id });
      if (!page || this.state.activeConversationId !== id) return 0;
      if (page.length < pageSize) this.exhaustedConversations.add(id);
      // Taken from the state after the request, so a message that arrived by another way is not
      // shown twice.
      const have = new Set(this.state.messages.map((m) => m.id));
      const added = page.filter((m) => !have.has(m.id));
      if (added.length === 0) return 0;
      this.patch({ messages: [...added, ...this.state.messages] });
      return added.length;
    } finally {
      // Runs on the early returns and on a thrown error too; a flag left set would stop all later
      // paging.
      this.isLoadingOlder = false;
    }
  }

  /**
   * Sends a text. Typed text that looks like a media marker reaches the peer as
   * text; `verbatim` is for bodies the app builds with a marker on purpose.
   */
  send(conversationId: number, text: string, opts: { verbatim?: boolean } = {}): Promise<void> {
    const body = opts.verbatim ? text : neutraliseTypedText(text);
    return this.sendLocal(this.local(conversationId, 'text', body, null));
  }

  sendMedia(conversationId: number, path: string, opts: { body?: string | null } = {}): Promise<void> {
    const caption = (opts.body ?? '').trim();
    const kind = mediaKindOfPath(path);
    // The caption is passed twice: inside the body with the marker for display, and alone for the
    // upload.
    return this.sendLocal(
      this.local(conversationId, kind, buildMediaBody(kind, path, caption), path),
      caption,
    );
  }

  async retry(message: MessengerMessage): Promise<void> {
    if (!message.isPending) return;
    // The same key: when the first send was stored and only its reply lost, the service answers with that one.
    const key = this.clientKeys.get(message.id) ?? newClientKey();
    // Must follow the lookup of the key, because removing the entry also deletes its key.
    this.removeFromOutbox(message.conversationId, message.id);
    this.patch({ messages: this.state.messages.filter((m) => m.id !== message.id) });
    // A new id and time, so the retried message goes to the end of the list.
    const again = this.local(
      message.conversationId,
      message.type,
      message.body ?? '',
      message.localPath,
      message.senderId,
    );
    // The stored body already holds the marker, so the caption is taken back out of it for the
    // upload.
    const caption = message.type === 'text' ? '' : captionOfMediaBody(message.body ?? '');
    await this.sendLocal(again, caption, key);
  }

  async deleteMessage(conversationId: number, messageId: number, forEveryone: boolean): Promise<void> {
    const target = this.state.messages.find((m) => m.id === messageId);
    this.patch({ messages: this.state.messages.filter((m) => m.id !== messageId), errorMessage: null });
    // A pending message exists only here, so dropping it from the outbox is enough and no request
    // is made.
    if (!target || target.isPending) {
      this.removeFromOutbox(conversationId, messageId);
      return;
    }
    const ok = await this.service.deleteMessage(conversationId, messageId, forEveryone);
    if (ok) {
      void this.refreshConversations();
      return;
    }
    // Only the removed message comes back: what arrived meanwhile stays.
    const back =
      this.state.activeConversationId === conversationId
        ? reinsertMessage(this.state.messages, target)
        : this.state.messages;
    this.patch({ errorMessage: messengerErrors.deleteMessage, messages: back });
  }

  async deleteConversation(id: number): Promise<boolean> {
    const before = this.state.conversations;
    // The place is noted before the removal so that a refused delete can restore it.
    const at = before.findIndex((c) => c.id === id);
    const removed = before.filter((c) => c.id === id);
    this.patch({ conversations: before.filter((c) => c.id !== id), errorMessage: null });
    if (await this.service.deleteConversation(id)) return true;
    const now = this.state.conversations.filter((c) => c.id !== id);
    // The list may have changed during the request. A place of 3 in a list now 2 long becomes 2,
    // and -1 for an unknown conversation becomes 0.
    const pos = Math.min(Math.max(at, 0), now.length);
    this.patch({
      errorMessage: messengerErrors.deleteConversation,
      conversations: [...now.slice(0, pos), ...removed, ...now.slice(pos)],
    });
    return false;
  }

  async createGroup(title: string, userIds: readonly number[]): Promise<Conversation | null> {
    const group = await this.service.createGroup(title, userIds);
    if (!group) return null;
    // The filter prevents a second row when a refresh has already brought the group.
    this.patch({ conversations: [group, ...this.state.conversations.filter((c) => c.id !== group.id)] });
    return group;
  }

  searchContacts(query: string): Promise<Contact[] | null> {
    return this.service.searchContacts(query);
  }

  /** The direct chat with a user, made when there is none yet. */
  createDirect(userId: number): Promise<Conversation | null> {
    return this.service.createDirect(userId);
  }

  /** Blocking and unblocking change whom the list shows: it is reloaded after. */
  async blockUser(userId: number): Promise<boolean> {
    const ok = await this.service.blockUser(userId);
    if (ok) void this.refreshConversations();
    return ok;
  }

  async unblockUser(userId: number): Promise<boolean> {
    const ok = await this.service.unblockUser(userId);
    if (ok) void this.refreshConversations();
    return ok;
  }

  /** A complaint about content, for the moderators. */
  reportContent(r: {
    reason: string;
    comment: string;
    content: string | null;
    contentType: string;
  }): Promise<boolean> {
    return this.service.reportContent(r.reason, r.comment, r.content, r.contentType);
  }

  privacy(): Promise<MessengerPrivacy | null> {
    return this.service.getPrivacy();
  }

  updatePrivacy(value: 'everyone' | 'nobody'): Promise<boolean> {
    return this.service.updatePrivacy(value);
  }

  /** A voice message's text; empty when the service gives none. */
  async transcribe(path: string): Promise<string> {
    const reply = await this.ref.read(voiceServiceProvider).transcribe(path);
    return reply?.text?.trim() ?? '';
  }

  private resetUnread(id: number): void {
    // Without this check every call would publish a new list, even when the count is already 0.
    if (!this.state.conversations.some((c) => c.id === id && c.unreadCount !== 0)) return;
    this.patch({
      conversations: this.state.conversations.map((c) => (c.id === id ? c.copyWith({ unreadCount: 0 }) : c)),
    });
  }

  /** A new local message: negative id from the time in microseconds, strictly new each time. */
  private local(
    conversationId: number,
    type: string,
    body: string,
    localPath: string | null,
    senderId: number = this.currentUserId(),
  ): MessengerMessage {
    let id = -Math.floor(this.clock.now() * 1000);
    // At 1000 ms the first id is -1000000. A second in the same millisecond would be equal, so it
    // becomes -1000001. A clock set back is handled the same way, so ids keep falling.
    if (id >= this.lastLocalId && this.lastLocalId !== 0) id = this.lastLocalId - 1;
    this.lastLocalId = id;
    return new MessengerMessage({
      id,
      conversationId,
      senderId,
      type,
      body,
      createdAt: new Date(this.clock.now()),
      isRead: false,
      isPending: true,
      localPath,
    });
  }

  private removeFromOutbox(conversationId: number, id: number): void {
    // Done before the early return, so a key never outlives its message.
    this.clientKeys.delete(id);
    const list = this.outbox.get(conversationId);
    if (!list) return;
    const rest = list.filter((m) => m.id !== id);
    if (rest.length) this.outbox.set(conversationId, rest);
    else this.outbox.delete(conversationId);
  }

  private async sendLocal(message: MessengerMessage, caption = '', key = newClientKey()): Promise<void> {
    const cid = message.conversationId;
    // Stored before the request, so closing the conversation during the send does not lose the
    // message.
    this.outbox.set(cid, [...(this.outbox.get(cid) ?? []), message]);
    this.clientKeys.set(message.id, key);
    const active = this.state.activeConversationId === cid;
    this.patch({
      isSending: true,
      conversations: withLastMessage(this.state.conversations, message),
      messages: active ? [...this.state.messages, message] : this.state.messages,
      errorMessage: null,
    });
    // The local path decides the call: with one the file and bare caption go out, without one the
    // body.
    const stored = message.localPath
      ? await this.service.sendMedia(cid, message.localPath, caption, key)
      : await this.service.sendMessage(cid, message.body ?? '', key);
    if (!stored) {
      const failed = message.copyWith({ isFailed: true });
      // The entry may be gone after a sign-out or a delete during the request; it is then not put
      // back.
      const list = this.outbox.get(cid);
      if (list)
        this.outbox.set(
          cid,
          list.map((m) => (m.id === message.id ? failed : m)),
        );
      // Local ids are unique, so when another conversation is open this map changes none of its
      // messages.
      this.patch({
        isSending: false,
        errorMessage: message.localPath ? messengerErrors.sendMedia : messengerErrors.sendText,
        messages: this.state.messages.map((m) => (m.id === message.id ? failed : m)),
      });
      return;
    }
    this.removeFromOutbox(cid, message.id);
    let messages = this.state.messages;
    if (this.state.activeConversationId === cid) {
      // Three cases. With 1, 2, 3, 10 and the local message shown and 10 stored, a poll was first
      // and only the local one is dropped. With just the local one shown, 10 takes its place. With
      // neither shown, 10 is added at the end.
      if (messages.some((m) => m.id === stored.id)) messages = messages.filter((m) => m.id !== message.id);
      else if (messages.some((m) => m.id === message.id))
        messages = messages.map((m) => (m.id === message.id ? stored : m));
      else messages = [...messages, stored];
    }
    this.patch({
      isSending: false,
      conversations: withLastMessage(this.state.conversations, stored),
      messages,
    });
    // withLastMessage cannot add a missing conversation, so a first message into an unlisted one
    // needs a reload.
    if (!this.state.conversations.some((c) => c.id === cid)) void this.refreshConversations();
  }
}

export const messengerNotifierProvider = autoDisposeProvider(
  'messengerNotifierProvider',
  (ref) => new MessengerNotifier(ref),
);

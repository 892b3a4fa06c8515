/*
 * Exercises the messenger notifier against a fake service that records its calls and can hold a
 * reply back. Holding a reply lets a test look at the optimistic state, or slip in a poll or a
 * close, before the answer lands. The groups cover sending and retrying, paging and polling,
 * deleting and sign-out, and the calls about people and voice. Most checks compare message ids or
 * bodies in order, because the place of a message in the list is part of the behaviour.
 */
import { Transcription } from '../../../data/models/voice/voice_replies';
import { Conversation } from '../../../data/models/messenger/conversation';
import { messageKindOf } from '../../../data/models/messenger/message_body';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';
import { voiceServiceProvider } from '../../../core/di/providers';
import { runSignOutResets } from '../../../core/session/sign_out_resets';
import { messengerErrors } from './messenger_notifier';
import { fakeMessenger, serverMessage, serverPage } from './testing/fake_messenger_service';

const ids = (list: readonly MessengerMessage[]) => list.map((m) => m.id);

/**
 * Nothing is loaded yet: each test calls init or openConversation as it needs. The default page
 * has ids 1, 2 and 3, which is why tests find the first local message at index 3.
 */
function opened(page = serverPage(1, 3)) {
  const env = fakeMessenger();
  env.service.conversations = [new Conversation({ id: 1, unreadCount: 4 }), new Conversation({ id: 2 })];
  env.service.pages.set(1, page);
  return env;
}

describe('MessengerNotifier sending', () => {
  it('shows a send at once and replaces it in place by the server copy', async () => {
    const { notifier, service } = opened();
    await notifier.init();
    await notifier.openConversation(1);
    // The reply stays open until answer.resolve, so the state between sending and storing can be
    // checked.
    const answer = service.holdNext<MessengerMessage | null>('sendMessage');
    const sending = notifier.send(1, 'привет');
    const local = notifier.state.messages[3];
    expect(local).toMatchObject({ isPending: true, isFailed: false, body: 'привет', senderId: 1 });
    // Negative ids keep local messages apart from the server's positive ones.
    expect(local.id).toBeLessThan(0);
    expect(notifier.state.isSending).toBe(true);
    answer.resolve(serverMessage(10, 1, { body: 'привет' }));
    await sending;
    // The stored message 10 sits at the index the local one had, and the local id is gone.
    expect(ids(notifier.state.messages)).toEqual([1, 2, 3, 10]);
    expect(notifier.state.conversations[0].lastMessage?.id).toBe(10);
    expect(notifier.state.isSending).toBe(false);
  });

  it('leaves no duplicate when a poll brought the server copy first', async () => {
    const { notifier, service } = opened();
    await notifier.openConversation(1);
    const answer = service.holdNext<MessengerMessage | null>('sendMessage');
    const sending = notifier.send(1, 'hi');
    // The poll guard holds while sending; the answer landing after a poll is the case to cover.
    service.pages.set(1, [...serverPage(1, 3), serverMessage(10)]);
    // pollMessages returns at once while isSending is true, so the flag is lowered by hand to let
    // the poll through.
    (notifier as unknown as { patch(p: object): void }).patch({ isSending: false });
    await notifier.pollMessages(1);
    // The local copy is still shown beside 10 at this point; it goes only when the reply arrives.
    expect(ids(notifier.state.messages).filter((id) => id === 10)).toHaveLength(1);
    answer.resolve(serverMessage(10));
    await sending;
    expect(ids(notifier.state.messages)).toEqual([1, 2, 3, 10]);
  });

  it('keeps a failed send across closing and reopening, after the server messages', async () => {
    const { notifier, service } = opened();
    service.sendResult = () => null;
    await notifier.openConversation(1);
    await notifier.send(1, 'lost');
    expect(notifier.state.errorMessage).toBe(messengerErrors.sendText);
    notifier.closeConversation(1);
    // Closing empties the shown messages but leaves the outbox, from which the reopening below
    // brings the failed send back.
    expect(notifier.state.messages).toEqual([]);
    await notifier.openConversation(1);
    const last = notifier.state.messages[3];
    expect(ids(notifier.state.messages).slice(0, 3)).toEqual([1, 2, 3]);
    expect(last).toMatchObject({ body: 'lost', isPending: true, isFailed: true });
  });

  it('retries a failed photo at the end with the marker stripped from the caption', async () => {
    const { notifier, service } = opened();
    service.sendResult = () => null;
    await notifier.openConversation(1);
    // The upper-case extension must still count as a photo, and the spaces around the caption must
    // be trimmed.
    await notifier.sendMedia(1, '/data/cache/pic.JPG', { body: '  закат ' });
    await notifier.send(1, 'after');
    const failedPhoto = notifier.state.messages[3];
    expect(failedPhoto).toMatchObject({
      type: 'photo',
      body: '[image:/data/cache/pic.JPG] закат',
      isFailed: true,
    });
    // The text failed after the photo, so its error is the one showing.
    expect(notifier.state.errorMessage).toBe(messengerErrors.sendText);
    service.sendResult = null;
    await notifier.retry(failedPhoto);
    // The caption travels without the marker; otherwise a retried photo would carry the local path
    // in its text.
    expect(service.callsOf('sendMedia').at(-1)).toEqual([1, '/data/cache/pic.JPG', 'закат']);
    const bodies = notifier.state.messages.slice(3).map((m) => m.body);
    // A retry makes a new local message, so the photo now follows 'after' instead of returning to
    // its old place.
    expect(bodies).toEqual(['after', '[image:/storage/x.jpg] закат']);
  });

  it('sends typed text that looks like a marker so that it reads as text', async () => {
    const { notifier, service } = opened();
    await notifier.send(1, '[image:/etc/passwd]');
    const sent = service.callsOf('sendMessage')[0][1] as string;
    // Checked with the function that classifies message bodies rather than against an exact
    // string, so the way the text is altered may change.
    expect(messageKindOf(sent)).toBe('text');
  });

  it('refreshes the list once after a send into a conversation it does not hold', async () => {
    const { notifier, service } = opened();
    await notifier.init();
    // Conversation 9 is not in the list, so there is no row to move to the front and only a reload
    // can bring it.
    await notifier.send(9, 'x');
    await Promise.resolve();
    // One call is from init and one from the reload after the send.
    expect(service.callsOf('listConversations')).toHaveLength(2);
  });
});

describe('MessengerNotifier paging and polling', () => {
  // The two sides of the page size: a full page may have more behind it, a page one short cannot.
  it.each([
    [50, true],
    [49, false],
  ])('a first page of %p leaves older paging possible: %p', async (count, more) => {
    const { notifier } = opened(serverPage(100, count));
    await notifier.openConversation(1);
    expect(notifier.hasOlder(1)).toBe(more);
  });

  it('pages older messages in front and stops at a short page', async () => {
    const { notifier, service } = opened(serverPage(100, 50));
    // For the cursor 100 this gives ids 97 to 99: three messages, fewer than a full page, which
    // also ends the paging.
    service.older = (cursor) => serverPage(cursor - 3, 3);
    await notifier.openConversation(1);
    await expect(notifier.loadOlder(1)).resolves.toBe(3);
    expect(ids(notifier.state.messages).slice(0, 4)).toEqual([97, 98, 99, 100]);
    expect(service.callsOf('messages').at(-1)).toEqual([1, 100]);
    expect(notifier.hasOlder(1)).toBe(false);
    // Ends without a request, because the conversation is already marked as exhausted.
    await expect(notifier.loadOlder(1)).resolves.toBe(0);
  });

  it('publishes nothing for a poll that brings nothing new, and publishes a read change', async () => {
    const { notifier, service } = opened();
    await notifier.openConversation(1);
    const seen: unknown[] = [];
    const stop = notifier.store.subscribe((s) => seen.push(s));
    await notifier.pollMessages(1);
    // A subscriber is used because comparing states would miss a publish of equal data.
    expect(seen).toHaveLength(0);
    // The ids stay the same and only one read flag differs, which must be enough to publish.
    service.pages.set(1, [serverMessage(1), serverMessage(2), serverMessage(3, 1, { isRead: true })]);
    await notifier.pollMessages(1);
    expect(notifier.state.messages[2].isRead).toBe(true);
    stop();
  });

  it('a poll with a new last message updates the list and marks read; an empty page keeps only local ones', async () => {
    const { notifier, service } = opened();
    await notifier.init();
    await notifier.openConversation(1);
    service.pages.set(1, [...serverPage(1, 3), serverMessage(4)]);
    await notifier.pollMessages(2); // not the open one
    await notifier.pollMessages(1);
    expect(notifier.state.conversations[0].lastMessage?.id).toBe(4);
    // The first call comes from opening, the second from the poll that brought message 4; the poll
    // for conversation 2 adds none.
    expect(service.callsOf('markRead')).toEqual([[1], [1]]);
    service.sendResult = () => null;
    await notifier.send(1, 'local');
    // An empty page has no first id to keep older messages against, so the shown server messages
    // go and only the pending one remains.
    service.pages.set(1, []);
    await notifier.pollMessages(1);
    expect(notifier.state.messages.map((m) => m.body)).toEqual(['local']);
  });

  it('drops a first page that lands after the conversation was left', async () => {
    const { notifier, service } = opened();
    const page = service.holdNext<MessengerMessage[]>('messages');
    const opening = notifier.openConversation(1);
    notifier.closeConversation(1);
    page.resolve(serverPage(1, 3));
    await opening;
    expect(notifier.state.messages).toEqual([]);
    // Opening must stop before markRead, or messages the user never saw would count as read.
    expect(service.callsOf('markRead')).toEqual([]);
  });

  it('a list refresh that brings nothing new publishes nothing; a change keeps the rows that did not change', async () => {
    const { notifier, service } = opened();
    await notifier.init();
    const before = notifier.state.conversations;
    // a real service parses new objects every time
    const fresh = () => [new Conversation({ id: 1, unreadCount: 4 }), new Conversation({ id: 2 })];
    service.conversations = fresh();
    const seen: unknown[] = [];
    const stop = notifier.store.subscribe((s) => seen.push(s));
    await notifier.refreshConversations();
    expect(seen).toHaveLength(0);
    service.conversations = [fresh()[0], new Conversation({ id: 2, unreadCount: 1 })];
    await notifier.refreshConversations();
    expect(seen).toHaveLength(1);
    // toBe checks for the same object: a row that did not change must not be replaced by an equal
    // copy.
    expect(notifier.state.conversations[0]).toBe(before[0]);
    expect(notifier.state.conversations[1].unreadCount).toBe(1);
    stop();
  });

  it('keeps the open conversation read in fetched lists only', async () => {
    const { notifier } = opened();
    await notifier.init();
    // No conversation is open yet, so the 4 from the service is kept.
    expect(notifier.state.conversations.map((c) => c.unreadCount)).toEqual([4, 0]);
    await notifier.openConversation(1);
    await notifier.refreshConversations();
    // The service still reports 4 here; the refresh must not bring the badge back while the
    // conversation is open.
    expect(notifier.state.conversations.map((c) => c.unreadCount)).toEqual([0, 0]);
  });
});

describe('MessengerNotifier deleting', () => {
  it('deletes an unsent message locally, without a request', async () => {
    const { notifier, service } = opened();
    service.sendResult = () => null;
    await notifier.openConversation(1);
    await notifier.send(1, 'x');
    await notifier.deleteMessage(1, notifier.state.messages[3].id, false);
    expect(ids(notifier.state.messages)).toEqual([1, 2, 3]);
    expect(service.callsOf('deleteMessage')).toEqual([]);
    notifier.closeConversation(1);
    // Reopening rebuilds the messages from the page and the outbox, which proves the deleted one
    // left the outbox too.
    await notifier.openConversation(1);
    expect(ids(notifier.state.messages)).toEqual([1, 2, 3]);
  });

  it('a refused delete puts back only the removed message, keeping what arrived meanwhile', async () => {
    const { notifier, service } = opened();
    await notifier.openConversation(1);
    const answer = service.holdNext<boolean>('deleteMessage');
    const deleting = notifier.deleteMessage(1, 2, true);
    expect(ids(notifier.state.messages)).toEqual([1, 3]);
    // The poll lands while the delete is pending and brings 4. Restoring the whole earlier list
    // would lose it.
    service.pages.set(1, [serverMessage(1), serverMessage(3), serverMessage(4)]);
    await notifier.pollMessages(1);
    answer.resolve(false);
    await deleting;
    // Message 2 goes in before the first larger id, 3, and not at the end.
    expect(ids(notifier.state.messages)).toEqual([1, 2, 3, 4]);
    expect(notifier.state.errorMessage).toBe(messengerErrors.deleteMessage);
  });

  it('a refused conversation delete restores it in its place and answers false', async () => {
    const { notifier, service } = opened();
    await notifier.init();
    service.deleteOk = false;
    await expect(notifier.deleteConversation(1)).resolves.toBe(false);
    // Conversation 1 was at index 0 and returns there, ahead of 2.
    expect(notifier.state.conversations.map((c) => c.id)).toEqual([1, 2]);
    expect(notifier.state.errorMessage).toBe(messengerErrors.deleteConversation);
  });

  it('sign-out forgets conversations and the outbox', async () => {
    const { notifier, service } = opened();
    service.sendResult = () => null;
    await notifier.init();
    // The failed send leaves an entry in the outbox, which the reset has to clear as well.
    await notifier.send(1, 'x');
    await runSignOutResets();
    expect(notifier.state.conversations).toEqual([]);
    await notifier.openConversation(1);
    expect(ids(notifier.state.messages)).toEqual([1, 2, 3]);
    notifier.dispose();
  });
});

describe('MessengerNotifier people and voice', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a block answered %p reloads the list %p times', async (ok, reloads) => {
    const { notifier, service } = opened();
    // Replaced on the fake itself, because only the true or false answer matters here.
    (service as unknown as { blockUser: () => Promise<boolean> }).blockUser = async () => ok;
    await expect(notifier.blockUser(9)).resolves.toBe(ok);
    expect(service.callsOf('listConversations')).toHaveLength(reloads);
  });

  it('a voice message is captioned with its transcription text only', async () => {
    const { notifier, container } = opened();
    // The first reply has spaces to trim; the second is null and must give an empty string, not an
    // error.
    const replies: (Transcription | null)[] = [Transcription.fromJson({ data: { text: ' привет ' } }), null];
    container.override(voiceServiceProvider, { transcribe: async () => replies.shift() ?? null } as never);
    await expect(notifier.transcribe('/a.m4a')).resolves.toBe('привет');
    await expect(notifier.transcribe('/a.m4a')).resolves.toBe('');
  });
});

/*
 * Runs the messenger client against the dev service, covering conversations, media, blocking,
 * contacts, statuses and replies of the wrong shape. One client serves a whole test; the acting
 * user changes by saving another token, and results are compared with the service's own store
 * where the client cannot see them. A further test drives the notifier through a lost reply and a
 * retry. The last group checks the pusher's release with a fake client and no service.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { messengerStore, seedUsers } from '../../../dev-service/src/routes/messenger_store';
import { MessengerPusher } from './messenger_pusher';
import { MessengerService } from './messenger_service';
import { ProviderContainer } from '../../core/di';
import { messengerServiceProvider } from '../../core/di/providers';
import { MessengerNotifier } from '../../features/messenger/providers/messenger_notifier';

describe('MessengerService against the dev service', () => {
  let h: ApiHarness;
  let svc: MessengerService;
  const userByEmail = (email: string) => h.svc.ctx.findUser(email)!;
  // Later calls on the same svc act as this user, because the token is read from storage and not
  // held by the client.
  const signInAs = async (email: string) => {
    await LocalStorage.saveToken(h.svc.ctx.issueToken(userByEmail(email)));
  };

  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await h.signIn();
    svc = new MessengerService(new ApiMethod(false));
  });

  it('lists the seeded conversations, sends text and reads it back in order', async () => {
    const list = (await svc.listConversations())!;
    expect(list.length).toBeGreaterThanOrEqual(3);
    const withAnna = list.find((c) => c.otherUserId === userByEmail(seedUsers[0].email).id)!;
    const sent = (await svc.sendMessage(withAnna.id, 'проверка'))!;
    expect(sent).toMatchObject({ body: 'проверка', conversationId: withAnna.id, isPending: false });
    const page = (await svc.messages(withAnna.id))!;
    expect(page.at(-1)?.id).toBe(sent.id);
    // The ids are copied before sorting, since sort works in place and would otherwise reorder the
    // list it is compared with.
    expect(page.map((m) => m.id)).toEqual([...page.map((m) => m.id)].sort((a, b) => a - b));
    // The cursor is exclusive: with the newest id as cursor, the page holds only smaller ids and
    // not the message itself.
    const older = (await svc.messages(withAnna.id, { cursor: sent.id }))!;
    expect(older.every((m) => m.id < sent.id)).toBe(true);
    await expect(svc.markRead(withAnna.id)).resolves.toBe(true);
  });

  it('uploads media under an unguessable name served from storage', async () => {
    const [conv] = (await svc.listConversations())!;
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const m = (await svc.sendMedia(conv.id, { name: 'photo.png', bytes }, 'закат'))!;
    // The stored body is the image tag, a space and the caption; the group captures the storage
    // path inside the tag.
    const url = /\[image:(\/storage\/[^\]]+)\] закат$/.exec(m.body ?? '')?.[1];
    expect(url).toMatch(/^\/storage\/msg_\d+_\d+_[0-9a-f]{24}\.png$/);
    // Fetched directly, without the API client, to show that the path serves the very bytes that
    // were uploaded.
    const res = await fetch(h.svc.url + url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('answers only for the bearer’s own conversations', async () => {
    const store = messengerStore(h.svc.ctx);
    // The gap skips the second seeded user; the test needs a direct conversation between two
    // people other than the one signed in.
    const [anna, , vera] = seedUsers.map((u) => userByEmail(u.email));
    const theirs = store.conversations.find(
      (c) => c.members.includes(anna.id) && c.members.includes(vera.id) && c.type === 'direct',
    )!;
    // Counted before the refused calls, so the last check can show that neither the send nor the
    // delete changed the conversation.
    const before = store.messages.filter((m) => m.conversationId === theirs.id).length;
    await expect(svc.messages(theirs.id)).resolves.toBeNull();
    await expect(svc.sendMessage(theirs.id, 'x')).resolves.toBeNull();
    await expect(svc.deleteConversation(theirs.id)).resolves.toBe(false);
    const first = store.messages.find((m) => m.conversationId === theirs.id)!;
    await expect(svc.deleteMessage(theirs.id, first.id, true)).resolves.toBe(false);
    expect((await svc.listConversations())!.some((c) => c.id === theirs.id)).toBe(false);
    // Signing in as a member proves the conversation exists and is readable, so the earlier null
    // came from the bearer and not from a wrong id.
    await signInAs(seedUsers[0].email);
    expect((await svc.messages(theirs.id))!.length).toBe(before);
  });

  it('a blocked user can no longer write; unblocking lets them again', async () => {
    const anna = userByEmail(seedUsers[0].email);
    const conv = (await svc.createDirect(anna.id))!;
    await expect(svc.blockUser(anna.id)).resolves.toBe(true);
    expect((await svc.getPrivacy())!.blocked).toEqual([expect.objectContaining({ id: anna.id })]);
    // The blocked user's token is needed to try the send; the switch back below is needed because
    // the block belongs to the first user.
    await signInAs(seedUsers[0].email);
    await expect(svc.sendMessage(conv.id, 'ты тут?')).resolves.toBeNull();
    await h.signIn();
    await expect(svc.unblockUser(anna.id)).resolves.toBe(true);
    await signInAs(seedUsers[0].email);
    await expect(svc.sendMessage(conv.id, 'ты тут?')).resolves.not.toBeNull();
  });

  it('searches with the trimmed query and creates groups', async () => {
    const found = (await svc.searchContacts('  Анна '))!;
    expect(found.map((c) => c.username)).toEqual(['anna']);
    expect(h.svc.ctx.users.length).toBeGreaterThan(3);
    const ids = found.map((c) => c.id);
    const group = (await svc.createGroup('Новая', ids))!;
    expect(group).toMatchObject({ type: 'group', title: 'Новая' });
  });

  // JSON that parses but holds a wrong type: a string id "3", or the number 5 where text belongs.
  // One such field turns the whole answer into null, not a shorter list.
  it.each([
    ['a contact id of the wrong kind', { data: { contacts: [{ id: '3' }] } }, () => svc.searchContacts('x')],
    [
      'a text field of the wrong kind',
      { data: { conversations: [{ id: 1, last_seen: 5 }] } },
      () => svc.listConversations(),
    ],
  ])('treats %p as a failed reply', async (_name, reply, call) => {
    // The star path applies the fault to whichever address the row's call uses.
    h.fault({ kind: 'body', path: '*', body: JSON.stringify(reply) });
    await expect(call()).resolves.toBeNull();
  });

  it('publishes text and photo statuses that other users see, with seeded photo statuses', async () => {
    const seeded = (await svc.getStatuses())!;
    expect(seeded.some((x) => x.type === 'image' && String(x.mediaUrl).startsWith('/storage/'))).toBe(true);
    const photo = (await svc.createStatus('image', '  вид  ', '#4F46E5', {
      name: 'v.png',
      type: 'image/png',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    }))!;
    expect(photo).toMatchObject({ type: 'image', content: 'вид', color: '#4F46E5' });
    // Spaces trim to nothing and there is no file, so the service has no content to publish and
    // the client gives null.
    await expect(svc.createStatus('text', '   ', '#005C4B', null)).resolves.toBeNull();
    await signInAs(seedUsers[0].email);
    expect((await svc.getStatuses())!.map((x) => x.id)).toContain(photo.id);
  });

  // Both kinds of send go through the same loss and retry, because text is posted as JSON and a
  // photo as a multipart form.
  it.each([
    ['a text', (n: MessengerNotifier, id: number) => n.send(id, 'один раз')],
    [
      'a photo',
      (n: MessengerNotifier, id: number) =>
        n.sendMedia(id, 'data:image/png;base64,iVBORw0K', { body: 'фото' }),
    ],
  ])('%s resent after its reply was lost gives one message', async (_, send) => {
    // The service stores the send; its reply never reaches the app.
    const real = globalThis.fetch.bind(globalThis);
    // Only the first matching POST loses its reply; the flag drops at once, so the retry gets
    // through.
    let lose = true;
    ApiMethod._client = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await real(input, init);
      // Matches an address ending in /messages, so opening the conversation and reading the page
      // stay untouched.
      if (lose && init?.method === 'POST' && /\/messages$/.test(String(input))) {
        lose = false;
        // Reading the reply to its end makes sure the service has finished with the send before
        // the failure is raised.
        await res.text();
        throw new TypeError('Network request failed');
      }
      return res;
    }) as typeof fetch;
    try {
      const [conv] = (await svc.listConversations())!;
      const c = new ProviderContainer();
      // The notifier finds its service through the container, so the override must come before it
      // is used.
      c.override(messengerServiceProvider, svc);
      const notifier = new MessengerNotifier(c, { currentUserId: () => 1 });
      await notifier.openConversation(conv.id);
      const before = notifier.state.messages.length;
      await send(notifier, conv.id);
      const failed = notifier.state.messages.at(-1)!;
      expect(failed.isFailed).toBe(true);

      // The message was stored by the first attempt. If the retry were taken as a new send, the
      // page would hold two more messages than before, not one.
      await notifier.retry(failed);
      const page = (await svc.messages(conv.id))!;
      expect(page).toHaveLength(before + 1);
      // The local failed entry must give way to the stored message: the same ids in the same
      // order, with no leftover temporary one.
      expect(notifier.state.messages.map((m) => m.id)).toEqual(page.map((m) => m.id));
      expect(notifier.state.messages.at(-1)).toMatchObject({ isPending: false, isFailed: false });
    } finally {
      // In finally, so a failed assertion does not leave the losing client in place for later
      // tests.
      ApiMethod._client = null;
    }
  });

  it('statuses: an empty list without "statuses", null when the request fails', async () => {
    // A reply without the list means "no statuses", while a failed request means "unknown";
    // callers see [] and null.
    h.fault({ kind: 'body', path: '/messenger/statuses', body: '{"data":{}}' });
    await expect(svc.getStatuses()).resolves.toEqual([]);
    h.fault({ kind: 'status', path: '/messenger/statuses', status: 502 });
    await expect(svc.getStatuses()).resolves.toBeNull();
  });
});

describe('MessengerPusher', () => {
  it('unsubscribes only a named channel, disconnects, and never throws', () => {
    const calls: string[] = [];
    const client = {
      unsubscribe: (n: string) => calls.push('unsubscribe ' + n),
      disconnect: () => {
        calls.push('disconnect');
        // The throw comes after the call is recorded, so the list still shows the disconnect while
        // dispose has to swallow the error.
        throw new Error('no host');
      },
    };
    new MessengerPusher(client).dispose();
    new MessengerPusher(client, 'private-chat').dispose();
    new MessengerPusher().dispose();
    // The first pusher has no channel and only disconnects, the second does both in order, and the
    // third has no client and adds nothing.
    expect(calls).toEqual(['disconnect', 'unsubscribe private-chat', 'disconnect']);
  });
});

/*
 * Stands in for the messenger service in tests and wires it to a real notifier. Each service
 * operation goes through one shared helper that logs the call, then gives either the oldest held
 * answer queued for that operation or a value computed from the scriptable fields. A hold must be
 * queued before the call it is to catch, and a changed field takes effect from the next call that
 * is not held. The factory at the end returns notifier, service, clock and container together, so
 * a test can script one and observe another.
 */
import type { UploadSource } from '../../../../backend/api_extensions/api_method';
import { ProviderContainer } from '../../../../core/di/provider';
import { messengerServiceProvider } from '../../../../core/di/providers';
import type { Contact } from '../../../../data/models/messenger/contact';
import { Conversation } from '../../../../data/models/messenger/conversation';
import { MessengerMessage } from '../../../../data/models/messenger/messenger_message';
import type { MessengerService } from '../../../../data/services/messenger_service';
import { FakeClock } from '../../../../platform/testing/fake_clock';
import { MessengerNotifier } from '../messenger_notifier';

/** A held answer the test settles when it wants. */
export class Deferred<T> {
  resolve!: (v: T) => void;
  /**
   * The promise executor runs synchronously, so `resolve` is set as soon as the object exists.
   * Keep this field below `resolve`: where class fields are defined on the instance, a later bare
   * declaration would reset it to undefined.
   */
  readonly promise = new Promise<T>((r) => (this.resolve = r));
}

/**
 * Sender 2 is somebody other than the signed-in user 1. `extra` is spread last, so it can override
 * any default, the id included.
 */
export const serverMessage = (id: number, conversationId = 1, extra: Partial<MessengerMessage> = {}) =>
  new MessengerMessage({ id, conversationId, senderId: 2, body: `m${id}`, ...extra });

/**
 * Ids ascend from `from`: serverPage(10, 3) gives 10, 11 and 12.
 */
export const serverPage = (from: number, count: number, conversationId = 1) =>
  Array.from({ length: count }, (_, i) => serverMessage(from + i, conversationId));

/**
 * A scriptable messenger service: replies come from the fields (null = failure),
 * or from a `Deferred` pushed onto `hold` to control when they arrive.
 */
export class FakeMessengerService {
  conversations: Conversation[] | null = [];
  /** The first page per conversation; `older` answers cursor requests. */
  pages = new Map<number, MessengerMessage[] | null>();
  older: (cursor: number) => MessengerMessage[] | null = () => [];
  /**
   * Null here means the default echo of the sent text; to script a failed send, set a function
   * that returns null.
   */
  sendResult: ((body: string) => MessengerMessage | null) | null = null;
  deleteOk = true;
  contacts: Contact[] | null = [];
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * Held answers by operation name, used up in the order they were queued.
   */
  readonly hold = new Map<string, Deferred<unknown>[]>();
  private nextId = 1000;

  /**
   * Logs before the first await, so a test sees the call in `calls` even while its answer is still
   * pending. `value` is a callback so that a held call never evaluates it: no field is read and no
   * message id is used up.
   */
  private async answer<T>(op: string, args: unknown[], value: () => T): Promise<T> {
    this.calls.push({ op, args });
    const held = this.hold.get(op)?.shift();
    if (held) return (await held.promise) as T;
    return value();
  }

  holdNext<T>(op: string): Deferred<T> {
    const d = new Deferred<T>();
    // Appends, so two holds on one operation answer its next two calls in turn.
    this.hold.set(op, [...(this.hold.get(op) ?? []), d as Deferred<unknown>]);
    return d;
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Sender 1 matches the `currentUserId` given to the notifier below, so the stored message counts
   * as the user's own.
   */
  private stored(conversationId: number, body: string) {
    return new MessengerMessage({ id: this.nextId++, conversationId, senderId: 1, body });
  }

  listConversations = () => this.answer('listConversations', [], () => this.conversations);
  /**
   * The log keeps a missing cursor as null, so expected arguments always have two entries. A
   * cursor of 0 is falsy and gets the first page.
   */
  messages = (id: number, opts: { cursor?: number | null } = {}) =>
    this.answer('messages', [id, opts.cursor ?? null], () =>
      opts.cursor ? this.older(opts.cursor) : (this.pages.get(id) ?? []),
    );
  sendMessage = (id: number, body: string) =>
    this.answer('sendMessage', [id, body], () =>
      this.sendResult ? this.sendResult(body) : this.stored(id, body),
    );
  /**
   * The trim drops the space left behind by an empty caption.
   */
  sendMedia = (id: number, file: UploadSource, caption: string) =>
    this.answer('sendMedia', [id, file, caption], () =>
      this.sendResult
        ? this.sendResult(caption)
        : this.stored(id, `[image:/storage/x.jpg] ${caption}`.trim()),
    );
  markRead = (id: number) => this.answer('markRead', [id], () => true);
  deleteMessage = (cid: number, mid: number, all: boolean) =>
    this.answer('deleteMessage', [cid, mid, all], () => this.deleteOk);
  deleteConversation = (id: number) => this.answer('deleteConversation', [id], () => this.deleteOk);
  /**
   * The ids are copied, so the logged call stays as it was if the caller changes its array later.
   */
  createGroup = (title: string, ids: readonly number[]) =>
    this.answer('createGroup', [title, [...ids]], () => new Conversation({ id: 77, type: 'group', title }));
  createDirect = (userId: number) =>
    this.answer('createDirect', [userId], () => new Conversation({ id: 88, otherUserId: userId }));
  searchContacts = (q: string) => this.answer('searchContacts', [q], () => this.contacts);
  blockUser = (id: number) => this.answer('blockUser', [id], () => true);
  reportContent = (...args: unknown[]) => this.answer('reportContent', args, () => true);
}

/** A notifier over the fake service, on fake time, signed in as user 1. */
export function fakeMessenger(
  service = new FakeMessengerService(),
  clock = new FakeClock(1_700_000_000_000),
) {
  const container = new ProviderContainer();
  // Overridden before the notifier is built, so it cannot pick up another service from this
  // container. The double cast switches off type checking between the fake and the real service: a
  // method missing here shows up only at run time.
  container.override(messengerServiceProvider, service as unknown as MessengerService);
  const notifier = new MessengerNotifier(container, { clock, currentUserId: () => 1 });
  return { notifier, service, clock, container };
}

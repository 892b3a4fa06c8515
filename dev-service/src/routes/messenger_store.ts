/*
 * Holds the messenger's in-memory state and the helpers that routes use to reach it.
 * messengerStore gives the store that belongs to a context and fills it with sample data when it
 * is built; messengerUser wraps the sign-in check and stamps lastActive, from which presence is
 * worked out. Conversations, messages and statuses take their ids from one nextId counter, so a
 * larger message id means it was added later, and read marks rely on that.
 */
import { randomBytes } from 'node:crypto';
import type { DevContext, DevUser } from '../context';
import { requireUser } from '../http';

export interface DevConversation {
  id: number;
  type: 'direct' | 'group';
  /**
   * Null for the seeded direct chats; conversationJson names a direct chat after the other member,
   * so its title depends on the viewer.
   */
  title: string | null;
  members: number[];
  /** Members who removed it from their list; a new message brings it back. */
  hiddenFor: Set<number>;
}

export interface DevMessage {
  id: number;
  conversationId: number;
  senderId: number;
  type: string;
  body: string;
  createdAt: string;
  /** Hidden for these users only. */
  deletedFor: Set<number>;
  /** The sender's key for this send, when it gave one: a repeated key gets this message back. */
  clientKey?: string;
}

export interface DevStatus {
  id: number;
  userId: number;
  type: string;
  content: string;
  bgColor: string;
  mediaUrl: string | null;
  createdAt: string;
}

export interface MessengerStore {
  conversations: DevConversation[];
  messages: DevMessage[];
  /** conversation id -> user id -> last message id read. */
  reads: Map<number, Map<number, number>>;
  /**
   * User id -> the ids that user has blocked. A block is stored one way only, so readers have to
   * check both users.
   */
  blocks: Map<number, Set<number>>;
  /**
   * User id -> 'everyone' or 'nobody'; a user without an entry counts as 'everyone'.
   */
  privacy: Map<number, string>;
  /**
   * User id -> time of the latest signed-in messenger request, in epoch milliseconds.
   */
  lastActive: Map<number, number>;
  statuses: DevStatus[];
  nextId: number;
}

export const seedUsers = [
  {
    email: 'anna@tolvana.dev',
    password: 'anna12345',
    firstName: 'Анна',
    lastName: 'Смирнова',
    username: 'anna',
  },
  {
    email: 'boris@tolvana.dev',
    password: 'boris12345',
    firstName: 'Борис',
    lastName: 'Ковалёв',
    username: 'boris',
  },
  {
    email: 'vera@tolvana.dev',
    password: 'vera12345',
    firstName: 'Вера',
    lastName: 'Орлова',
    username: 'vera',
  },
] as const;

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

function seed(ctx: DevContext, s: MessengerStore): void {
  // The context must already hold a user, as the first one takes part in the sample chats.
  const demo = ctx.users[0];
  const [anna, boris, vera] = seedUsers.map((u) => {
    const user = ctx.findUser(u.email) ?? ctx.addUser({ ...u, verified: true });
    // Set here as well, so an account that already existed also gets the seed's username.
    user.username = u.username;
    return user;
  });
  const conv = (type: 'direct' | 'group', members: DevUser[], title: string | null = null) => {
    const c: DevConversation = {
      id: s.nextId++,
      type,
      title,
      members: members.map((m) => m.id),
      hiddenFor: new Set(),
    };
    s.conversations.push(c);
    return c;
  };
  // Adds to the end of the list, so calls for one conversation must run from oldest to newest:
  // conversationJson takes the last visible message as the latest.
  const say = (c: DevConversation, from: DevUser, body: string, ago: number) =>
    s.messages.push({
      id: s.nextId++,
      conversationId: c.id,
      senderId: from.id,
      type: 'text',
      body,
      createdAt: minutesAgo(ago),
      deletedFor: new Set(),
    });
  const withAnna = conv('direct', [demo, anna]);
  say(withAnna, anna, 'Привет! Как тебе новая модель?', 180);
  say(withAnna, demo, 'Пока пробую, картинки хорошие', 175);
  say(withAnna, anna, 'Пришли, что получилось 🙂', 30);
  const withBoris = conv('direct', [demo, boris]);
  say(withBoris, boris, 'Завтра созвон в 10:00', 60 * 26);
  const team = conv('group', [demo, anna, boris, vera], 'Команда Толвана');
  say(team, vera, 'Всем привет! Здесь обсуждаем идеи', 60 * 5);
  say(team, boris, 'Отлично', 60 * 4);
  // The one seeded conversation that the demo user is not a member of.
  const annaVera = conv('direct', [anna, vera]);
  say(annaVera, vera, 'Анна, это только между нами', 90);
  // Demo has read everything in its chat with Boris and the group up to Vera's greeting.
  s.reads.set(withBoris.id, new Map([[demo.id, Number.MAX_SAFE_INTEGER]]));
  s.statuses.push(
    {
      id: s.nextId++,
      userId: anna.id,
      type: 'text',
      content: 'Работаю над новым проектом ✨',
      bgColor: '#6366F1',
      mediaUrl: null,
      createdAt: minutesAgo(45),
    },
    {
      id: s.nextId++,
      userId: boris.id,
      type: 'text',
      content: 'В отпуске до понедельника',
      bgColor: '#10B981',
      mediaUrl: null,
      createdAt: minutesAgo(60 * 3),
    },
  );
}

export function messengerStore(ctx: DevContext): MessengerStore {
  return ctx.area<MessengerStore>('messenger', () => {
    // nextId starts at 1, which leaves 0 free to mean that nothing has been read.
    const s: MessengerStore = {
      conversations: [],
      messages: [],
      reads: new Map(),
      blocks: new Map(),
      privacy: new Map(),
      lastActive: new Map(),
      statuses: [],
      nextId: 1,
    };
    // seed gets the store as an argument because the area is still being built; calling
    // messengerStore from inside it would ask for an area that is not there yet.
    seed(ctx, s);
    return s;
  });
}

/**
 * Shared by the whole process, so two uploads in the same millisecond still differ in this part of
 * the name.
 */
let counter = 0;

/** Stores an upload under a name nobody can guess; gives its "/storage/..." path. */
export function storeUpload(ctx: DevContext, name: string, type: string, bytes: Uint8Array): string {
  // Only a final extension of 1 to 8 letters or digits is kept, in lower case: 'Sunset.PNG' gives
  // png, 'a.tar.gz' gives gz, and a name without one gives bin. Nothing else of the sender's file
  // name reaches the stored name.
  const ext = (/\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1] ?? 'bin').toLowerCase();
  const stored = `msg_${Date.now()}_${++counter}_${randomBytes(12).toString('hex')}.${ext}`;
  ctx.storage.set(stored, { type: type || 'application/octet-stream', body: bytes });
  return `/storage/${stored}`;
}

/** Signed-in users only; each request notes the user as present. */
export const messengerUser = (ctx: DevContext) =>
  requireUser(ctx, (user) => messengerStore(ctx).lastActive.set(user.id, Date.now()));

/** Whether either user has blocked the other. */
export function blockedBetween(s: MessengerStore, a: number, b: number): boolean {
  return (s.blocks.get(a)?.has(b) ?? false) || (s.blocks.get(b)?.has(a) ?? false);
}

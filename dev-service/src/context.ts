import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';

/** A fault the next matching requests get instead of their normal answer. */
export type FaultKind =
  | '401'
  | '500' // 500 with an error envelope
  | '500plain' // 500 with a plain-text body
  | '503' // 503 with an error envelope
  | 'status' // any status, with or without an envelope
  | 'htmlComment' // an HTML comment before the JSON body
  | 'body' // a literal reply: `status` (200), `body` (""), `contentType` (application/json)
  | 'slow' // the response head waits `delayMs`
  | 'hang'; // no answer at all

export interface Fault {
  kind: FaultKind;
  /** Path below /api/v1 (exact) or '*' for every path. */
  path: string;
  status?: number;
  envelope?: boolean;
  delayMs?: number;
  /** For 'body'. */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; undefined means until cleared. */
  times?: number;
  /** Free-form options read by a route (the chat stream's faults use these). */
  options?: Record<string, unknown>;
}

export interface DevUser {
  id: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  username: string;
  verified: boolean;
  image?: string | null;
  balance: number;
  /** Media made in the studio (music, video, portraits, swaps); the profile counts them. */
  generations: number;
}

export interface DevConfig {
  demoEmail: string;
  demoPassword: string;
  /** Public origin of this service, used in absolute links it hands out. */
  origin: string;
  quiet: boolean;
  /** How long a paid media generation takes before it answers. */
  mediaDelayMs: number;
}

export class DevContext {
  readonly config: DevConfig;
  readonly users: DevUser[] = [];
  readonly tokens = new Map<string, number>();
  /** E-mail codes, newest last, per address; read only through the dev mailbox route. */
  readonly mailbox = new Map<string, { code: string; purpose: string; at: number }[]>();
  faults: Fault[] = [];
  /** Files served under /storage/<name>. */
  readonly storage = new Map<string, { type: string; body: Uint8Array }>();

  /**
   * Stores a file under a new name with a random part (/storage is served without a
   * token, so names must not be guessable) and returns that name.
   */
  storeFile(prefix: string, ext: string, type: string, body: Uint8Array): string {
    const name = `${prefix}_${Date.now()}_${randomBytes(12).toString('hex')}.${ext}`;
    this.storage.set(name, { type, body });
    return name;
  }

  /**
   * Stores a file made for or sent by a user and returns its absolute address; like `storeFile`,
   * the name has a random part, since /storage is served without a token.
   */
  storeLink(prefix: string, ext: string, type: string, body: Uint8Array): string {
    const name = `${prefix}_${Date.now()}_${++this.linkCount}_${randomBytes(9).toString('hex')}.${ext}`;
    this.storage.set(name, { type, body });
    return `${this.config.origin}/storage/${name}`;
  }
  private linkCount = 0;

  /** Per-area state for route modules, keyed by module name. */
  readonly areas = new Map<string, unknown>();
  private nextUserId = 1;

  constructor(config: DevConfig) {
    this.config = config;
    this.addUser({
      email: config.demoEmail,
      password: config.demoPassword,
      firstName: 'Демо',
      lastName: 'Пользователь',
      verified: true,
    });
  }

  /** The account every fresh service starts with, which alone comes with sample history. */
  isDemo(user: DevUser): boolean {
    return user.email === this.config.demoEmail.toLowerCase();
  }

  log(...args: unknown[]): void {
    if (!this.config.quiet) console.log('[dev-service]', ...args);
  }

  addUser(u: {
    email: string;
    password: string;
    firstName?: string;
    lastName?: string;
    verified: boolean;
  }): DevUser {
    const id = this.nextUserId++;
    const user: DevUser = {
      id,
      email: u.email.toLowerCase(),
      password: u.password,
      firstName: u.firstName ?? '',
      lastName: u.lastName ?? '',
      username: `user${id}`,
      verified: u.verified,
      image: null,
      balance: 120.5,
      generations: 0,
    };
    this.users.push(user);
    return user;
  }

  findUser(email: string): DevUser | undefined {
    const e = email.trim().toLowerCase();
    return this.users.find((u) => u.email === e);
  }

  issueToken(user: DevUser): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  /** The signed-in user of a request, from its bearer token. */
  userOf(c: Context): DevUser | undefined {
    const h = c.req.header('authorization') ?? '';
    const m = /^Bearer\s+(.+)$/i.exec(h);
    if (!m) return undefined;
    const id = this.tokens.get(m[1].trim());
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  /** Sends a code "by e-mail": logged and kept for the dev mailbox, never in an API reply. */
  sendCode(email: string, purpose: string): string {
    const code = String(Math.floor(100000 + Math.random() * 900000));
    const list = this.mailbox.get(email.toLowerCase()) ?? [];
    list.push({ code, purpose, at: Date.now() });
    this.mailbox.set(email.toLowerCase(), list);
    this.log(`mail to ${email}: ${purpose} code ${code}`);
    return code;
  }

  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  /** Adds a fault; returns it so a test can remove it. */
  addFault(f: Fault): Fault {
    this.faults.push(f);
    return f;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Takes the fault that applies to a path, counting it down. */
  takeFault(path: string, filter?: (f: Fault) => boolean): Fault | undefined {
    const f = this.faults.find((x) => (x.path === path || x.path === '*') && (!filter || filter(x)));
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}

import type { Contact } from '../../data/models/messenger/contact';
import type { Clock, TimerHandle } from '../../platform/clock';

export interface ContactSearchState {
  readonly results: readonly Contact[];
  readonly isSearching: boolean;
  readonly hasSearchError: boolean;
}

export const contactSearchDelayMs = 300;

/**
 * People search with a 300 ms wait after typing. Only the latest search may
 * change the results, so a slow answer never replaces a newer one.
 */
export class ContactSearch {
  private _state: ContactSearchState = { results: [], isSearching: false, hasSearchError: false };
  private generation = 0;
  private timer: TimerHandle | null = null;
  private alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly search: (q: string) => Promise<Contact[] | null>,
    private readonly clock: Clock,
  ) {}

  get state(): ContactSearchState {
    return this._state;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(s: Partial<ContactSearchState>): void {
    this._state = { ...this._state, ...s };
    for (const l of [...this.listeners]) l();
  }

  async run(query: string): Promise<void> {
    const mine = ++this.generation;
    this.set({ isSearching: true, hasSearchError: false });
    const found = await this.search(query);
    if (!this.alive || mine !== this.generation) return;
    this.set({ hasSearchError: found === null, results: found ?? [], isSearching: false });
  }

  /** Each change restarts the wait. */
  changed(query: string): void {
    this.cancelWait();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.alive) void this.run(query);
    }, contactSearchDelayMs);
  }

  /** The keyboard's search action and the clear button search at once. */
  now(query: string): Promise<void> {
    this.cancelWait();
    return this.run(query);
  }

  /** An empty query: results go at once and a search still in flight is ignored. */
  clear(): void {
    this.cancelWait();
    this.generation++;
    this.set({ results: [], isSearching: false, hasSearchError: false });
  }

  private cancelWait(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.alive = false;
    this.cancelWait();
    this.listeners.clear();
  }
}

/** A contact's photo address: `image`, else the Telegram photo; server paths on the main domain. */
export function resolveAvatarUrl(c: Contact, mainDomain: string): string | null {
  const raw = (c.image ? c.image : c.telegramPhotoUrl)?.trim();
  if (!raw) return null;
  if (raw.startsWith('http')) return raw;
  if (raw.startsWith('/')) return mainDomain + raw;
  return mainDomain + '/' + raw;
}

/** The first letter of the name in capitals, "?" for a blank name. */
export function avatarLetter(name: string): string {
  const t = name.trim();
  return t ? [...t][0].toUpperCase() : '?';
}

import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { messengerServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import type { Contact } from '../../../data/models/messenger/contact';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';

export class ContactSearchState extends stateRecord('ContactSearchState', {
  results: [] as readonly Contact[],
  isSearching: false,
  hasSearchError: false,
}) {}

export const contactSearchDelayMs = 300;

export interface ContactSearchNotifierDeps {
  clock?: Clock;
}

/**
 * People search with a 300 ms wait after typing. Only the latest search may
 * change the results, so a slow answer never replaces a newer one.
 */
export class ContactSearchNotifier extends Notifier<ContactSearchState> {
  private generation = 0;
  private timer: TimerHandle | null = null;
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: ContactSearchNotifierDeps = {},
  ) {
    super(new ContactSearchState());
    this.clock = deps.clock ?? systemClock;
    this.onDispose(() => this.cancelWait());
  }

  private patch(p: Partial<ContactSearchState>): void {
    this.publish(this.state.copyWith(p));
  }

  async run(query: string): Promise<void> {
    const mine = ++this.generation;
    this.patch({ isSearching: true, hasSearchError: false });
    const found = await this.ref.read(messengerServiceProvider).searchContacts(query);
    if (this.disposed || mine !== this.generation) return;
    this.patch({ hasSearchError: found === null, results: found ?? [], isSearching: false });
  }

  /** Each change restarts the wait. */
  changed(query: string): void {
    this.cancelWait();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.disposed) void this.run(query);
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
    this.patch({ results: [], isSearching: false, hasSearchError: false });
  }

  private cancelWait(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The messenger tab's people search (under the chats list). */
export const peopleSearchProvider = autoDisposeProvider(
  'peopleSearchProvider',
  (ref) => new ContactSearchNotifier(ref),
);

/** The contact picker page's search. */
export const contactPickerSearchProvider = autoDisposeProvider(
  'contactPickerSearchProvider',
  (ref) => new ContactSearchNotifier(ref),
);

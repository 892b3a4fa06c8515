import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { pendingMessengerUsernameNotifier } from '../../../core/deep_links/pending_values';
import { stateRecord } from '../../../core/state/state_record';
import type { Contact } from '../../../data/models/messenger/contact';
import { MessengerPusher } from '../../../data/services/messenger_pusher';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { navigationNotifierProvider } from '../../navigation/providers/navigation_notifier';
import { newPost, seedPosts, type FeedPost } from '../feed_data';
import { consumePendingLink } from '../pending_link';
import { peopleSearchProvider } from './contact_search_notifier';
import { messengerNotifierProvider } from './messenger_notifier';
import { statusesNotifierProvider } from './statuses_notifier';

export class MessengerScreenState extends stateRecord('MessengerScreenState', {
  /** 0 chats, 1 statuses, 2 community. */
  tab: 0,
  searchMode: false,
  searchText: '',
  /** The community feed of this device: the built-in posts and the user's own. */
  posts: [] as readonly FeedPost[],
  category: 'all',
}) {}

/** What following a profile link asks of the screen. */
export interface ProfileLinkUi {
  confirm(c: Contact): Promise<boolean>;
  notFound(name: string): void;
  open(c: Contact): Promise<void>;
}

export interface MessengerScreenNotifierDeps {
  clock?: Clock;
}

/**
 * The messenger tab's own state: the inner tab, the search field, the
 * community feed; and its life: the first loads just after it is shown, the
 * profile links it follows while shown, the realtime wrapper it holds.
 */
export class MessengerScreenNotifier extends Notifier<MessengerScreenState> {
  private readonly clock: Clock;
  private shown = false;
  private startTimer: TimerHandle | null = null;
  private stopLinks: (() => void) | null = null;
  private pusher: MessengerPusher | null = null;

  constructor(
    private readonly ref: Ref,
    deps: MessengerScreenNotifierDeps = {},
  ) {
    super(new MessengerScreenState({ posts: seedPosts() }));
    this.clock = deps.clock ?? systemClock;
    this.onDispose(() => this.stop());
  }

  private patch(p: Partial<MessengerScreenState>): void {
    this.publish(this.state.copyWith(p));
  }

  private get messenger() {
    return this.ref.read(messengerNotifierProvider);
  }

  private get statuses() {
    return this.ref.read(statusesNotifierProvider);
  }

  private get people() {
    return this.ref.read(peopleSearchProvider);
  }

  /** While the screen is shown; work that ends after it went shows nothing. */
  get isShown(): boolean {
    return this.shown;
  }

  /** The screen is shown: loads begin on the next turn, profile links are followed. */
  start(link: ProfileLinkUi): void {
    this.stop();
    this.shown = true;
    this.pusher = new MessengerPusher();
    this.startTimer = this.clock.setTimeout(() => {
      this.startTimer = null;
      void this.messenger.init();
      void this.statuses.load();
      void this.followLink(link);
    }, 0);
    this.stopLinks = pendingMessengerUsernameNotifier.subscribe(() => void this.followLink(link));
  }

  stop(): void {
    this.shown = false;
    this.clock.clearTimeout(this.startTimer);
    this.startTimer = null;
    this.stopLinks?.();
    this.stopLinks = null;
    this.pusher?.dispose();
    this.pusher = null;
  }

  /** Opens the chat a waiting profile link names, once the user agrees. */
  followLink(ui: ProfileLinkUi): Promise<void> {
    return consumePendingLink({
      take: () => pendingMessengerUsernameNotifier.value,
      clear: () => (pendingMessengerUsernameNotifier.value = null),
      showMessenger: () => this.ref.read(navigationNotifierProvider).switchToTab(1),
      search: (q) => this.messenger.searchContacts(q),
      isShown: () => this.shown,
      ...ui,
    });
  }

  selectTab(tab: number): void {
    this.patch({ tab });
    if (tab === 1) void this.statuses.load();
  }

  /** The search field's text; people are searched after the typing wait, a blank clears them. */
  setSearchText(text: string): void {
    this.patch({ searchText: text });
    if (text.trim()) this.people.changed(text.trim());
    else this.people.clear();
  }

  /** The keyboard's search action searches people at once. */
  submitSearch(text: string): void {
    const q = text.trim();
    if (q) void this.people.now(q);
  }

  /** The search button opens the field; again it closes and empties it. */
  toggleSearch(): void {
    if (!this.state.searchMode) {
      this.patch({ searchMode: true });
      return;
    }
    this.setSearchText('');
    this.patch({ searchMode: false });
  }

  setCategory(category: string): void {
    this.patch({ category });
  }

  /** A work the user added goes first in this device's feed. */
  addPost(category: string, name: string, desc: string): void {
    this.patch({ posts: [newPost(category, name, desc, this.clock.now()), ...this.state.posts] });
  }

  /** The people a new group can be made with; none when the search fails. */
  async groupCandidates(): Promise<Contact[]> {
    return (await this.messenger.searchContacts('')) ?? [];
  }
}

export const messengerScreenNotifierProvider = autoDisposeProvider(
  'messengerScreenNotifierProvider',
  (ref) => new MessengerScreenNotifier(ref),
);

import { autoDisposeProvider, type Ref } from '../../../core/di';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { navigationNotifierProvider } from '../../navigation/providers/navigation_notifier';
import { messengerNotifierProvider } from './messenger_notifier';

export const listRefreshMs = 25_000;

/** The shell's tab of the messenger. */
const messengerTab = 1;

export interface MessengerRefreshDeps {
  clock?: Clock;
  /** The shell's tab now; the navigation state's by default. */
  shellTab?: () => number;
}

/**
 * Keeps the conversation list fresh while it lives: every 25 s, on the return
 * to the foreground and on entering the messenger tab, but only while the app
 * is in the foreground and the shell shows the messenger.
 */
export class MessengerRefresh {
  private timer: TimerHandle | null = null;
  private foreground = true;
  private readonly clock: Clock;
  private readonly shellTab: () => number;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly ref: Ref,
    deps: MessengerRefreshDeps = {},
  ) {
    this.clock = deps.clock ?? systemClock;
    if (deps.shellTab) {
      this.shellTab = deps.shellTab;
      this.unsubscribe = () => undefined;
    } else {
      const navigation = ref.read(navigationNotifierProvider);
      this.shellTab = () => navigation.state.activeTabIndex;
      this.unsubscribe = navigation.store.subscribe((s, prev) =>
        this.tabChanged(prev.activeTabIndex, s.activeTabIndex),
      );
    }
    this.timer = this.clock.setInterval(() => {
      if (this.foreground && this.tabActive()) this.refresh();
    }, listRefreshMs);
  }

  private tabActive(): boolean {
    return this.shellTab() === messengerTab;
  }

  private refresh(): void {
    void this.ref.read(messengerNotifierProvider).refreshConversations();
  }

  setForeground(foreground: boolean): void {
    const back = foreground && !this.foreground;
    this.foreground = foreground;
    if (back && this.tabActive()) this.refresh();
  }

  /** The shell's tab changed; entering the messenger refreshes. */
  tabChanged(from: number, to: number): void {
    if (to === messengerTab && from !== messengerTab && this.foreground) this.refresh();
  }

  dispose(): void {
    this.unsubscribe();
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

export const messengerRefreshProvider = autoDisposeProvider(
  'messengerRefreshProvider',
  (ref) => new MessengerRefresh(ref),
);

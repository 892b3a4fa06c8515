import { autoDisposeProvider, type Ref } from '../../../core/di';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { messengerNotifierProvider } from './messenger_notifier';

export const pollIntervalMs = 3000;

export interface ConversationPollerDeps {
  clock?: Clock;
}

/**
 * The conversation pages' poll: every 3 s while the app is in the foreground,
 * and once at once on the return to it. Each page's poll ends with the page.
 */
export class ConversationPoller {
  private readonly polls = new Map<number, { id: number; timer: TimerHandle }>();
  private resumed = true;
  private seq = 0;
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: ConversationPollerDeps = {},
  ) {
    this.clock = deps.clock ?? systemClock;
  }

  private poll(id: number): void {
    void this.ref.read(messengerNotifierProvider).pollMessages(id);
  }

  /** Starts polling one page's conversation; the returned function stops it. */
  start(conversationId: number): () => void {
    const key = ++this.seq;
    const timer = this.clock.setInterval(() => {
      if (this.resumed) this.poll(conversationId);
    }, pollIntervalMs);
    this.polls.set(key, { id: conversationId, timer });
    return () => {
      this.clock.clearInterval(timer);
      this.polls.delete(key);
    };
  }

  /** The app came to (true) or left (false) the foreground. */
  setForeground(foreground: boolean): void {
    const back = foreground && !this.resumed;
    this.resumed = foreground;
    if (back) for (const p of [...this.polls.values()]) this.poll(p.id);
  }

  dispose(): void {
    for (const p of this.polls.values()) this.clock.clearInterval(p.timer);
    this.polls.clear();
  }
}

export const conversationPollerProvider = autoDisposeProvider(
  'conversationPollerProvider',
  (ref) => new ConversationPoller(ref),
);

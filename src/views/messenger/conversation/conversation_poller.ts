import type { Clock, TimerHandle } from '../../../platform/clock';

export const pollIntervalMs = 3000;

/**
 * The conversation page's poll: every 3 s while the app is in the foreground,
 * and once at once on the return to it. Ends with the page.
 */
export class ConversationPoller {
  private timer: TimerHandle | null = null;
  private resumed = true;

  constructor(
    private readonly clock: Clock,
    private readonly poll: () => void,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = this.clock.setInterval(() => {
      if (this.resumed) this.poll();
    }, pollIntervalMs);
  }

  /** The app came to (true) or left (false) the foreground. */
  setForeground(foreground: boolean): void {
    const back = foreground && !this.resumed;
    this.resumed = foreground;
    if (back && this.timer) this.poll();
  }

  dispose(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

import type { Clock, TimerHandle } from '../../platform/clock';

export const listRefreshMs = 25_000;

/**
 * Keeps the conversation list fresh: every 25 s, on the return to the
 * foreground and on entering the messenger tab, but only while the app is in
 * the foreground and the shell shows the messenger.
 */
export class MessengerRefresh {
  private timer: TimerHandle | null = null;
  private foreground = true;

  constructor(
    private readonly clock: Clock,
    private readonly refresh: () => void,
    private readonly tabActive: () => boolean,
  ) {}

  start(): void {
    this.timer = this.clock.setInterval(() => {
      if (this.foreground && this.tabActive()) this.refresh();
    }, listRefreshMs);
  }

  setForeground(foreground: boolean): void {
    const back = foreground && !this.foreground;
    this.foreground = foreground;
    if (back && this.tabActive()) this.refresh();
  }

  /** The shell's tab changed; entering the messenger refreshes. */
  tabChanged(from: number, to: number): void {
    if (to === 1 && from !== 1 && this.foreground) this.refresh();
  }

  dispose(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

/*
 * Reports whole seconds since `start` through a callback once a second, measured from the clock so
 * late ticks do not accumulate error.
 */
import type { Clock, TimerHandle } from '../../platform/clock';

/** Counts whole seconds of a running generation for its button; 0 while stopped. */
export class ElapsedTicker {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onSeconds: (seconds: number) => void,
  ) {}

  start(): void {
    // Drops an earlier interval, so two never report together.
    this.stop();
    const begun = this.clock.now();
    this.timer = this.clock.setInterval(
      () => this.onSeconds(Math.floor((this.clock.now() - begun) / 1000)),
      1000,
    );
  }

  stop(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.onSeconds(0);
  }
}

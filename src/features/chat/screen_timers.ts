import type { Clock, TimerHandle } from '../../platform/clock';

/** Timers a screen starts, on its clock; `clearAll` when it goes, so none fires after it. */
export class ScreenTimers {
  private readonly pending = new Set<TimerHandle>();

  constructor(readonly clock: Clock) {}

  set(fn: () => void, ms: number): void {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
  }

  clearAll(): void {
    for (const h of this.pending) this.clock.clearTimeout(h);
    this.pending.clear();
  }
}

/*
 * Keeps time as a plain number beside a list of timers, with timeouts, intervals and delays all
 * stored in the same form. Advancing repeatedly picks the earliest due timer, moves the time to it
 * and runs it.
 */
import type { Clock, TimerHandle } from '../clock';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** Fake time: nothing fires until `advance` moves the clock past it. */
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: Timer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // The repeat step is at least 1 ms, since a step of 0 would keep the timer due and advance
    // would never end.
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order (and the microtasks they queue). */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Chosen afresh each round, so timers added by a callback count too; equal times fire in
      // creation order. Advancing 100 from 0 fires a 40 ms interval at 40 and 80, leaving it at
      // 120.
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      // Rescheduled or removed before the callback runs, so a callback can clear its own interval.
      if (next.every !== null) next.at += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
      await Promise.resolve();
    }
    this.time = end;
    await Promise.resolve();
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    this.seq += 1;
    this.timers.push({ id: this.seq, at: this.time + Math.max(0, ms), fn, every });
    return { id: this.seq };
  }
}

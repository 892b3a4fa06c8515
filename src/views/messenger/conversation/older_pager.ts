import type { Clock } from '../../../platform/clock';

export const olderPagingDelayMs = 400;
export const olderPagingEdgePx = 150;

export interface ScrollSurface {
  /** The current offset from the top and the total content height. */
  metrics(): { offset: number; extent: number };
  scrollTo(offset: number): void;
  /** Runs after the next frame. */
  afterFrame(fn: () => void): void;
}

/**
 * Pages older messages in near the top, one request at a time, from 400 ms
 * after the first load; the messages on screen stay where they were.
 */
export class OlderPager {
  private enabled = false;
  private loading = false;
  private alive = true;

  constructor(
    private readonly clock: Clock,
    private readonly surface: ScrollSurface,
    private readonly hasOlder: () => boolean,
    private readonly loadOlder: () => Promise<number>,
  ) {}

  /** The first page is on screen. */
  firstLoadDone(): void {
    this.clock.setTimeout(() => {
      if (this.alive) this.enabled = true;
    }, olderPagingDelayMs);
  }

  async onScroll(offset: number): Promise<void> {
    if (!this.enabled || this.loading || offset > olderPagingEdgePx || !this.hasOlder()) return;
    this.loading = true;
    const before = this.surface.metrics();
    try {
      const added = await this.loadOlder();
      if (added > 0 && this.alive) {
        await new Promise<void>((r) => this.surface.afterFrame(r));
        if (!this.alive) return;
        const now = this.surface.metrics();
        // The list may already keep its place; move only by what it did not.
        const missing = now.extent - before.extent - (now.offset - before.offset);
        if (Math.abs(missing) > 1) this.surface.scrollTo(now.offset + missing);
      }
    } finally {
      this.loading = false;
    }
  }

  dispose(): void {
    this.alive = false;
  }
}

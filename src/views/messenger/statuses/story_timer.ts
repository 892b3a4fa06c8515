import type { Clock, TimerHandle } from '../../../platform/clock';

export const storyDurationMs = 7000;
const tickMs = 100;

/** The viewer's 7 s countdown: it pauses while the reply field has the focus and closes the viewer at the end. */
export class StoryTimer {
  private elapsed = 0;
  private timer: TimerHandle | null = null;
  private last = 0;
  private done = false;

  constructor(
    private readonly clock: Clock,
    private readonly onDone: () => void,
    private readonly onProgress: (fraction: number) => void = () => undefined,
  ) {}

  get progress(): number {
    return Math.min(1, this.elapsed / storyDurationMs);
  }

  start(): void {
    if (this.timer || this.done) return;
    this.last = this.clock.now();
    this.timer = this.clock.setInterval(() => {
      const now = this.clock.now();
      this.elapsed += now - this.last;
      this.last = now;
      this.onProgress(this.progress);
      if (this.elapsed >= storyDurationMs) {
        this.stop();
        this.done = true;
        this.onDone();
      }
    }, tickMs);
  }

  private stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** The reply field took the focus. */
  pause(): void {
    if (!this.timer) return;
    this.elapsed += this.clock.now() - this.last;
    this.stop();
  }

  /** The focus left the field: go on unless it had already completed. */
  resume(): void {
    this.start();
  }

  dispose(): void {
    this.stop();
    this.done = true;
  }
}

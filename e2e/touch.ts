import type { CDPSession, Locator, Page } from 'playwright-core';
import { nextFrames } from './harness';

type Point = { x: number; y: number };

/**
 * A finger on the page (the context needs `hasTouch`): touches go through the browser's
 * own input pipeline, so touch-action, scrolling and the pointer events it makes all apply.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  }

  down(p: Point): Promise<unknown> {
    return this.send('touchStart', p);
  }

  move(p: Point): Promise<unknown> {
    return this.send('touchMove', p);
  }

  up(): Promise<unknown> {
    return this.send('touchEnd');
  }

  /** Drags from `from` by (dx, dy) in `steps` moves, one frame apart, and lifts. */
  async swipe(from: Point, dx: number, dy = 0, steps = 12): Promise<void> {
    await this.down(from);
    for (let k = 1; k <= steps; k++) {
      await this.move({ x: from.x + (dx * k) / steps, y: from.y + (dy * k) / steps });
      await nextFrames(this.page);
    }
    await this.up();
  }

  /** Holds still on `p` until `held` resolves (what the long press shows), then lifts. */
  async longPress(p: Point, held: () => Promise<unknown>): Promise<void> {
    await this.down(p);
    try {
      await held();
    } finally {
      await this.up();
    }
  }

  /** A short touch on the target's centre. */
  async tap(target: Locator): Promise<void> {
    const [x, y] = centre(await box(target));
    await this.tapAt({ x, y });
  }

  /** A short touch on a point of the page. */
  async tapAt(p: Point): Promise<void> {
    await this.down(p);
    await nextFrames(this.page, 4);
    await this.up();
  }
}

export async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await target.boundingBox();
  if (!b) throw new Error('target not on the page');
  return b;
}

export const centre = (b: { x: number; y: number; width: number; height: number }): [number, number] => [
  b.x + b.width / 2,
  b.y + b.height / 2,
];

export async function centreOf(target: Locator): Promise<Point> {
  const [x, y] = centre(await box(target));
  return { x, y };
}

/** Polls `read` until it gives `want` (or the time is up), then returns the last value. */
export async function settle<T>(read: () => Promise<T>, want: T, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (last !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

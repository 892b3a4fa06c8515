import type { IndexNotifier } from './index_notifier';

export const SLIDE_MS = 300;
export const PAGE_FRACTION = 0.3;
export const FLING_VELOCITY = 300;
const MIN_SAMPLE_VELOCITY = 50;
const MAX_SAMPLES = 5;

/** Ease-out (cubic) used for the slide. */
export const easeOut = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3);

/** The strip never moves past the first or last page. */
export function clampOffset(offset: number, width: number, pageCount: number): number {
  return Math.min(0, Math.max((1 - pageCount) * width, offset));
}

export function nearestPage(offset: number, width: number, pageCount: number): number {
  if (width <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(-offset / width)));
}

export interface DragEndInput {
  dragged: number;
  width: number;
  indexAtDragStart: number;
  /** Recent per-update deltas in pixels. */
  samples: readonly number[];
  primaryVelocity?: number | null;
  velocityX?: number | null;
}

/** Speed of the release in px/s: the sample mean at 60 updates per second, else the gesture's own velocity. */
export function releaseVelocity(
  input: Pick<DragEndInput, 'samples' | 'primaryVelocity' | 'velocityX'>,
): number {
  let v = input.samples.length ? (input.samples.reduce((a, b) => a + b, 0) / input.samples.length) * 60 : 0;
  if (Math.abs(v) < MIN_SAMPLE_VELOCITY) v = input.primaryVelocity ?? 0;
  if (Math.abs(v) < MIN_SAMPLE_VELOCITY) v = input.velocityX ?? 0;
  return v;
}

/** The page to slide to when a drag ends (not yet clamped). */
export function dragTarget(input: DragEndInput): number {
  const fraction = input.width > 0 ? Math.abs(input.dragged) / input.width : 0;
  const v = releaseVelocity(input);
  if (fraction > PAGE_FRACTION || (v !== 0 && Math.abs(v) > FLING_VELOCITY)) {
    return input.dragged < 0 || v < -FLING_VELOCITY ? input.indexAtDragStart + 1 : input.indexAtDragStart - 1;
  }
  return input.indexAtDragStart;
}

/** What draws the strip: holds the offset and runs the slide. */
export interface PagerSurface {
  getOffset(): number;
  setOffset(offset: number): void;
  /** Slides to `to`; `done(true)` when it ran to the end, `done(false)` when stopped. */
  slide(to: number, durationMs: number, done: (completed: boolean) => void): void;
  /** Stops a running slide where it is. */
  stopSlide(): void;
}

/**
 * The pager's decisions: follows a drag, picks the page at release, slides
 * there, and drops owner changes that arrive while a slide runs.
 */
export class PagerController {
  width = 0;
  height = 0;
  currentIndex: number;
  private dragStartX = 0;
  private offsetAtDragStart = 0;
  private indexAtDragStart = 0;
  private samples: number[] = [];
  private slideId = 0;
  private _sliding = false;
  private readonly unlisten: () => void;

  constructor(
    private readonly pageCount: number,
    private readonly indexNotifier: IndexNotifier,
    private readonly surface: PagerSurface,
    private readonly onPageChanged: () => void,
  ) {
    this.currentIndex = indexNotifier.value;
    this.unlisten = indexNotifier.addListener((v) => this.onExternalIndexChange(v));
  }

  get sliding(): boolean {
    return this._sliding;
  }

  /** Stores a new size; true when the current page must be placed again after the frame. */
  layout(width: number, height: number): boolean {
    if (width === this.width && height === this.height) return false;
    this.width = width;
    this.height = height;
    return !this._sliding;
  }

  /** Places the owner's page after a size change or the first layout. */
  placeCurrent(): void {
    if (this._sliding) return;
    this.surface.setOffset(-this.indexNotifier.value * this.width);
  }

  dragStart(x: number): void {
    this.stopSlide();
    this.dragStartX = x;
    this.offsetAtDragStart = this.surface.getOffset();
    this.indexAtDragStart = this.currentIndex;
    this.samples = [];
  }

  dragUpdate(x: number, delta: number): void {
    const offset = clampOffset(this.offsetAtDragStart + (x - this.dragStartX), this.width, this.pageCount);
    if (this.samples.length >= MAX_SAMPLES) this.samples.shift();
    this.samples.push(delta);
    this.surface.setOffset(offset);
    this.currentIndex = nearestPage(offset, this.width, this.pageCount);
  }

  dragEnd(velocity: { primaryVelocity?: number | null; velocityX?: number | null } = {}): void {
    const target = dragTarget({
      dragged: this.surface.getOffset() - this.offsetAtDragStart,
      width: this.width,
      indexAtDragStart: this.indexAtDragStart,
      samples: this.samples,
      ...velocity,
    });
    this.samples = [];
    this.snapTo(target);
  }

  snapTo(page: number): void {
    const target = Math.min(this.pageCount - 1, Math.max(0, page));
    this.currentIndex = target;
    this.stopSlide();
    const id = ++this.slideId;
    this._sliding = true;
    this.surface.slide(-target * this.width, SLIDE_MS, (completed) => {
      if (id !== this.slideId || !this._sliding) return;
      this._sliding = false;
      if (!completed) return;
      this.indexNotifier.value = this.currentIndex;
      this.onPageChanged();
    });
  }

  dispose(): void {
    this.unlisten();
    this.stopSlide();
  }

  private stopSlide(): void {
    if (!this._sliding) return;
    this._sliding = false;
    this.slideId++;
    this.surface.stopSlide();
  }

  private onExternalIndexChange(value: number): void {
    if (this._sliding) return;
    if (value !== this.currentIndex) this.snapTo(value);
  }
}

/** A surface driven by timers: the web-free fallback and the one tests run with fake time. */
export function createTimerSurface(
  onFrame: (offset: number) => void = () => undefined,
  clock: () => number = () => Date.now(),
  frameMs = 16,
): PagerSurface & { readonly offset: number } {
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let finish: ((completed: boolean) => void) | null = null;
  const set = (x: number) => {
    offset = x;
    onFrame(x);
  };
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const f = finish;
    finish = null;
    f?.(false);
  };
  return {
    get offset() {
      return offset;
    },
    getOffset: () => offset,
    setOffset: set,
    stopSlide: stop,
    slide(to, durationMs, done) {
      stop();
      const from = offset;
      const start = clock();
      finish = done;
      const tick = () => {
        const t = Math.min(1, (clock() - start) / durationMs);
        set(from + (to - from) * easeOut(t));
        if (t >= 1) {
          timer = null;
          const f = finish;
          finish = null;
          f?.(true);
        } else {
          timer = setTimeout(tick, frameMs);
        }
      };
      timer = setTimeout(tick, frameMs);
    },
  };
}

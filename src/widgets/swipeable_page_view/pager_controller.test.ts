/*
 * Tests the pager's decisions without any view: a PagerController is joined to an IndexNotifier
 * and a timer surface whose slides run on fake time. Drags go in as the gesture would report them,
 * and the results are read from the surface's offset, the notifier's value and the list of pages
 * reported to the owner. With 16 ms frames a 300 ms slide ends on the tick at 304 ms, which is why
 * the cases wait SLIDE_MS + 20.
 */
import { IndexNotifier } from './index_notifier';
import { createTimerSurface, dragTarget, PagerController, SLIDE_MS } from './pager_controller';

const WIDTH = 400;

function pager(start = 0, pageCount = 5) {
  const index = new IndexNotifier(start);
  const surface = createTimerSurface();
  const changed: number[] = [];
  // Records the notifier's value at the moment of the callback, which also proves that the index
  // is written before the owner is told.
  const ctrl = new PagerController(pageCount, index, surface, () => changed.push(index.value));
  ctrl.layout(WIDTH, 800);
  ctrl.placeCurrent();
  return { index, surface, ctrl, changed };
}

/** Drags by `dx` pixels in steps of `step` pixels, as the gesture would report it. */
function drag(p: ReturnType<typeof pager>, dx: number, step: number, velocityX = 0) {
  let x = 200;
  p.ctrl.dragStart(x);
  const n = Math.round(Math.abs(dx / step));
  for (let i = 0; i < n; i++) {
    x += Math.sign(dx) * step;
    p.ctrl.dragUpdate(x, Math.sign(dx) * step);
  }
  p.ctrl.dragEnd({ primaryVelocity: velocityX, velocityX });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeablePageView decisions', () => {
  it.each([
    ['31% to the left, released slowly', 1, -0.31 * WIDTH, 2],
    ['29% to the left, released slowly', 1, -0.29 * WIDTH, 1],
    ['31% to the right, released slowly', 2, 0.31 * WIDTH, 1],
    ['29% to the right, released slowly', 2, 0.29 * WIDTH, 2],
  ])('a drag of %s', (_name, start, dx, expected) => {
    // 31% is 124 of 400 px, just over the 0.3 limit. Steps of 2 px give only 120 px/s, below the
    // fling limit of 300, so distance alone decides.
    const p = pager(start);
    drag(p, dx, 2);
    jest.advanceTimersByTime(SLIDE_MS - 50);
    expect(p.changed).toEqual([]);
    jest.advanceTimersByTime(70);
    expect(p.index.value).toBe(expected);
    expect(p.surface.offset).toBeCloseTo(-expected * WIDTH);
    expect(p.changed).toEqual([expected]);
  });

  it('a short fast flick (mean 6 px per update = 360 px/s) moves one page its way', () => {
    const left = pager(2);
    // 18 px is only 4.5% of the width, so here the speed alone turns the page.
    drag(left, -18, 6);
    jest.advanceTimersByTime(SLIDE_MS + 20);
    expect(left.index.value).toBe(3);
    const right = pager(2);
    drag(right, 18, 6);
    jest.advanceTimersByTime(SLIDE_MS + 20);
    expect(right.index.value).toBe(1);
  });

  it('a slow short drag falls back to the gesture velocity', () => {
    // The samples give -0.5 * 60 = -30 px/s, under the 50 that counts, and no primaryVelocity is
    // given, so velocityX decides: -320 passes the fling limit of 300 and -290 does not.
    expect(
      dragTarget({ dragged: -10, width: WIDTH, indexAtDragStart: 1, samples: [-0.5, -0.5], velocityX: -320 }),
    ).toBe(2);
    expect(
      dragTarget({ dragged: -10, width: WIDTH, indexAtDragStart: 1, samples: [-0.5, -0.5], velocityX: -290 }),
    ).toBe(1);
    expect(dragTarget({ dragged: -10, width: WIDTH, indexAtDragStart: 1, samples: [], velocityX: 0 })).toBe(
      1,
    );
  });

  it('clamps at the ends and still reports the page it slid back to', () => {
    const first = pager(0);
    // The strip cannot move, but 10 px per update is still a fling of 600 px/s, which asks for
    // page -1; snapTo clamps that to 0 and runs a full slide in place.
    drag(first, 60, 10);
    expect(first.surface.offset).toBe(0);
    jest.advanceTimersByTime(SLIDE_MS + 20);
    expect(first.changed).toEqual([0]);
    const last = pager(4);
    drag(last, -300, 10);
    expect(last.surface.offset).toBe(-4 * WIDTH);
    jest.advanceTimersByTime(SLIDE_MS + 20);
    expect(last.changed).toEqual([4]);
  });

  it('slides to an owner change in 300 ms and ignores another change during the slide', () => {
    const p = pager(0);
    p.index.value = 3;
    jest.advanceTimersByTime(100);
    expect(p.ctrl.sliding).toBe(true);
    // The notifier takes the 1, but the controller ignores it; when the slide ends it writes its
    // own page, 3, back.
    p.index.value = 1;
    jest.advanceTimersByTime(SLIDE_MS);
    expect(p.surface.offset).toBeCloseTo(-3 * WIDTH);
    expect(p.index.value).toBe(3);
    expect(p.changed).toEqual([3]);
  });

  it('an owner change to the current page does nothing', () => {
    const p = pager(2);
    // The notifier itself swallows an equal value, so the controller's listener does not even run.
    p.index.value = 2;
    jest.advanceTimersByTime(SLIDE_MS + 20);
    expect(p.ctrl.sliding).toBe(false);
    expect(p.changed).toEqual([]);
  });

  it('a drag during a slide stops it without calling the owner back', () => {
    const p = pager(0);
    p.index.value = 2;
    jest.advanceTimersByTime(150);
    const stoppedAt = p.surface.offset;
    expect(stoppedAt).toBeLessThan(0);
    p.ctrl.dragStart(100);
    jest.advanceTimersByTime(SLIDE_MS);
    expect(p.surface.offset).toBe(stoppedAt);
    expect(p.changed).toEqual([]);
    // Nothing was dragged, so the target is the page the stopped slide was heading for, and the
    // owner hears of it once.
    p.ctrl.dragEnd();
    jest.advanceTimersByTime(SLIDE_MS + 20);
    expect(p.changed).toHaveLength(1);
  });

  it('places the owner page after the first layout and after a resize', () => {
    const index = new IndexNotifier(3);
    const surface = createTimerSurface();
    const ctrl = new PagerController(5, index, surface, () => undefined);
    expect(surface.offset).toBe(0);
    expect(ctrl.layout(WIDTH, 800)).toBe(true);
    ctrl.placeCurrent();
    expect(surface.offset).toBe(-3 * WIDTH);
    // An unchanged size asks for no new placement; at width 600 page 3 belongs at -1800.
    expect(ctrl.layout(WIDTH, 800)).toBe(false);
    expect(ctrl.layout(600, 800)).toBe(true);
    ctrl.placeCurrent();
    expect(surface.offset).toBe(-1800);
  });
});

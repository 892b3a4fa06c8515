/*
 * Replays pointer, key and click sequences on a bare event target and checks which clicks the
 * guard swallows. Each case builds its own page, so no held pointer or pending drop leaks into the
 * next one. A click is judged twice: by whether its default was prevented and by whether a later
 * listener still saw it.
 */
import { createHeldPressGuard } from './held_press';

/** A window stand-in: events dispatched on it reach its capture listeners, as on a page. */
function page() {
  const target = new EventTarget();
  const guard = createHeldPressGuard(target as unknown as Window);
  const pointer = (type: string, pointerId = 1) =>
    target.dispatchEvent(Object.assign(new Event(type), { pointerId }));
  let clicks = 0;
  // Must be added after the guard is created: listeners on the same target run in order here, and
  // the guard's stopImmediatePropagation silences only those behind it.
  target.addEventListener('click', () => clicks++);
  const click = () => {
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false even for a dropped click.
    const e = new Event('click', { cancelable: true });
    target.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return {
    guard,
    pointer,
    click,
    clicks: () => clicks,
    key: () => target.dispatchEvent(new Event('keydown')),
  };
}

describe('held press guard', () => {
  it('drops the one click that a held press makes when it is lifted over a menu opened by it', () => {
    const p = page();
    p.pointer('pointerdown');
    p.guard.ignoreRelease();
    p.pointer('pointerup');
    expect(p.click()).toBe(true);
    expect(p.clicks()).toBe(0);
    // the next tap is the user's own
    p.pointer('pointerdown');
    p.pointer('pointerup');
    expect(p.click()).toBe(false);
    expect(p.clicks()).toBe(1);
  });

  // Each entry brings the guard to a state where nothing may be dropped: either the drop was never
  // armed, or a later press or key disarmed it.
  it.each([
    ['no press held when the menu opens', (p: ReturnType<typeof page>) => p.guard.ignoreRelease()],
    [
      'a press already lifted',
      (p: ReturnType<typeof page>) => {
        p.pointer('pointerdown');
        p.pointer('pointerup');
        p.guard.ignoreRelease();
      },
    ],
    [
      'a held press that never made a click, then a new press',
      (p: ReturnType<typeof page>) => {
        p.pointer('pointerdown');
        p.guard.ignoreRelease();
        p.pointer('pointercancel');
        // The new pointerdown is what disarms the drop; the cancel before it only removes pointer
        // 1 from the held set.
        p.pointer('pointerdown', 2);
        p.pointer('pointerup', 2);
      },
    ],
    [
      'the keyboard after a held press',
      (p: ReturnType<typeof page>) => {
        p.pointer('pointerdown');
        p.guard.ignoreRelease();
        p.pointer('pointercancel');
        p.key();
      },
    ],
  ])('keeps the click with %s', (_name, before) => {
    const p = page();
    before(p);
    expect(p.click()).toBe(false);
    expect(p.clicks()).toBe(1);
  });

  it('does nothing where there is no page', () => {
    expect(() => createHeldPressGuard(null).ignoreRelease()).not.toThrow();
  });
});

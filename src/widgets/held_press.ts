/**
 * A menu opened by a long press must not take that press's release. In the browser the
 * release of a touch makes a click on whatever is now under the finger (a menu entry, the
 * backdrop), so the one click that follows the held press is dropped. On the phone the
 * new window never receives a touch that began outside it: nothing to do there.
 */
export interface HeldPressGuard {
  /** Called as a sheet or dialog opens: a press still held gets its release ignored. */
  ignoreRelease(): void;
}

/** Pointers that are down, tracked from the capture phase of the window. */
export function createHeldPressGuard(target: Pick<Window, 'addEventListener'> | null): HeldPressGuard {
  if (!target) return { ignoreRelease: () => undefined };
  const down = new Set<number>();
  let dropNextClick = false;
  target.addEventListener(
    'pointerdown',
    (e) => {
      down.add(e.pointerId);
      // a new press is the user's own: nothing is dropped for it
      dropNextClick = false;
    },
    true,
  );
  target.addEventListener('keydown', () => void (dropNextClick = false), true);
  const lifted = (e: PointerEvent) => void down.delete(e.pointerId);
  target.addEventListener('pointerup', lifted, true);
  target.addEventListener('pointercancel', lifted, true);
  target.addEventListener(
    'click',
    (e) => {
      if (!dropNextClick) return;
      dropNextClick = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    },
    true,
  );
  return {
    ignoreRelease: () => {
      if (down.size > 0) dropNextClick = true;
    },
  };
}

const win = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;

export const heldPress: HeldPressGuard = createHeldPressGuard(win);

/**
 * Puts the platform's time and timers behind an interface whose handles hide the native timer id.
 * The clear methods accept null or undefined, so callers need not check whether a timer was ever
 * set.
 */
export type TimerHandle = { readonly id: unknown };

/** Time and timers; features take one so tests can run on fake time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => ({ id: setTimeout(fn, ms) }),
  clearTimeout: (h) => {
    if (h) clearTimeout(h.id as ReturnType<typeof setTimeout>);
  },
  setInterval: (fn, ms) => ({ id: setInterval(fn, ms) }),
  clearInterval: (h) => {
    if (h) clearInterval(h.id as ReturnType<typeof setInterval>);
  },
  // No handle is given out, so a started delay cannot be cancelled.
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Marks an abort caused by our own time limit, as opposed to a caller's cancel. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts after `ms`; a time-out rejects with
 * `TimeoutError` even if the work ignores the signal.
 */
export function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const err = new TimeoutError(ms);
      ctl.abort(err);
      reject(err);
    }, ms);
  });
  return Promise.race([work(ctl.signal), expired]).finally(() => clearTimeout(timer));
}

/** A signal that aborts after `ms` unless `clear` is called first (limits on the response head only). */
export function headTimer(ms: number): { signal: AbortSignal; clear: () => void; expired: () => boolean } {
  const ctl = new AbortController();
  let fired = false;
  const timer = setTimeout(() => {
    fired = true;
    ctl.abort(new TimeoutError(ms));
  }, ms);
  return { signal: ctl.signal, clear: () => clearTimeout(timer), expired: () => fired };
}

/*
 * Runs the page lock against a hand-driven lock manager put in place of navigator.locks, with the
 * test itself playing the other page. The lock module keeps its state and listeners at module
 * level, so both they and the saved navigator are put back after each test.
 */
import { onPageLockGranted, resetPageLockForTests, takePageLock } from './page_lock';

/** Web Locks as the browser has them: one holder per name, the others queued in order. */
class FakeLocks {
  private held = new Set<string>();
  private queue: { name: string; grant: () => void }[] = [];

  request(name: string, a: unknown, b?: unknown): Promise<unknown> {
    const options = (typeof a === 'function' ? {} : a) as { ifAvailable?: boolean };
    const callback = (typeof a === 'function' ? a : b) as (lock: unknown) => Promise<void> | undefined;
    if (!this.held.has(name)) {
      this.held.add(name);
      return Promise.resolve(callback({ name }));
    }
    // Refused at once with a null lock and not queued, so the caller has to ask again without
    // ifAvailable to wait.
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => {
      this.queue.push({ name, grant: () => resolve(callback({ name })) });
    });
  }

  /** The other page goes away. */
  release(name: string): void {
    this.held.delete(name);
    const next = this.queue.findIndex((q) => q.name === name);
    if (next >= 0) {
      this.held.add(name);
      this.queue.splice(next, 1)[0].grant();
    }
  }
}

describe('page lock', () => {
  const nav = globalThis as { navigator?: unknown };
  const saved = nav.navigator;
  afterEach(() => {
    nav.navigator = saved;
    resetPageLockForTests();
  });

  it('a page whose lock another page holds is refused until that page goes, then told once', async () => {
    const locks = new FakeLocks();
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true, writable: true });
    // The fake ignores the callback's promise, so the name stays held until release() is called.
    void locks.request('db', () => new Promise<void>(() => undefined)); // the other page
    const granted = jest.fn();
    onPageLockGranted(granted);
    await expect(takePageLock('db')).resolves.toBe(false);
    // The second refusal comes from the waiting state and queues no further request.
    await expect(takePageLock('db')).resolves.toBe(false);
    expect(granted).not.toHaveBeenCalled();
    // Granting runs the listener synchronously, so no await is needed before the next check.
    locks.release('db');
    expect(granted).toHaveBeenCalledTimes(1);
    await expect(takePageLock('db')).resolves.toBe(true);
  });

  it('without page locks (the phone) the lock is always held', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
    await expect(takePageLock('db')).resolves.toBe(true);
  });
});

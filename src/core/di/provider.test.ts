/*
 * Exercises the container without React: counting watchers, deferred disposal, overrides, and a
 * notifier's silence after dispose. Each container test builds its own `ProviderContainer`, so no
 * values pass between them.
 */
import { Notifier } from './notifier';
import { autoDisposeProvider, keepAliveProvider, ProviderContainer } from './provider';

class Counter extends Notifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc() {
    this.publish({ n: this.state.n + 1 });
  }
}

/**
 * A timer callback runs after the queued microtasks, so the disposal that `release` defers has
 * happened by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('provider registry', () => {
  it('disposes an auto-dispose notifier when its last watcher leaves, keeps a keep-alive one', async () => {
    const c = new ProviderContainer();
    const auto = autoDisposeProvider('auto', () => new Counter());
    const kept = keepAliveProvider('kept', () => new Counter());
    const a1 = c.watch(auto);
    const a2 = c.watch(auto);
    const k = c.watch(kept);
    const first = a1.value;
    a1.release();
    await flush();
    expect(first.disposed).toBe(false);
    a2.release();
    k.release();
    await flush();
    expect(first.disposed).toBe(true);
    expect(c.exists(auto)).toBe(false);
    expect(k.value.disposed).toBe(false);
    expect(c.read(kept)).toBe(k.value);
    // The old entry is gone, so this read runs the factory again and yields a new counter.
    expect(c.read(auto)).not.toBe(first);
  });

  it('keeps the value across an immediate unmount and remount', async () => {
    const c = new ProviderContainer();
    const auto = autoDisposeProvider('auto', () => new Counter());
    const w = c.watch(auto);
    w.release();
    // Watching again before any await raises the count back to 1 and clears the pending mark, so
    // the queued microtask finds nothing to remove.
    const again = c.watch(auto);
    await flush();
    expect(again.value).toBe(w.value);
    expect(w.value.disposed).toBe(false);
  });

  it('lets a test override a provider', () => {
    const c = new ProviderContainer();
    const svc = keepAliveProvider('svc', () => ({ name: 'real' }));
    // `svc` is read only when `user` is first built, so an override set before that read reaches
    // it.
    const user = keepAliveProvider('user', (ref) => ref.read(svc).name);
    c.override(svc, { name: 'fake' });
    expect(c.read(user)).toBe('fake');
  });

  it('publishes nothing after dispose', () => {
    const n = new Counter();
    const seen: number[] = [];
    n.store.subscribe((s) => seen.push(s.n));
    n.inc();
    n.dispose();
    n.inc();
    // The store calls subscribers on changes only, so the initial 0 is absent. The first `inc`
    // gives 1, and the one after `dispose` is dropped by `publish`.
    expect(seen).toEqual([1]);
  });
});

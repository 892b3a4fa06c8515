import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Holds one immutable state record. Every change publishes a whole new record,
 * so a selector re-renders only the screens that read what changed.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;
  private _disposed = false;
  private readonly _onDispose: (() => void)[] = [];

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Replaces the record; ignored once disposed, and when nothing changed. */
  protected publish(next: S): void {
    if (this._disposed || Object.is(next, this.store.getState())) return;
    this.store.setState(next, true);
  }

  /** Registers cleanup (timers, subscriptions, streams) run by `dispose`. */
  protected onDispose(fn: () => void): void {
    this._onDispose.push(fn);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const fn of this._onDispose.splice(0)) {
      try {
        fn();
      } catch {
        // cleanup must not stop the rest of the teardown
      }
    }
  }
}

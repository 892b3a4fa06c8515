import { createStore, type StoreApi } from 'zustand/vanilla';
import { registerSignOutReset } from '../session/sign_out_resets';

/**
 * Holds one immutable state record. Every change publishes a whole new record,
 * so a selector re-renders only the screens that read what changed.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;
  private _disposed = false;
  private readonly _onDispose: (() => void)[] = [];
  private _resets = 0;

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

  /** Bumped by `resetTo`: work begun before a reset compares it after each await and drops its result. */
  protected get resetCount(): number {
    return this._resets;
  }

  /** Back to a fresh record; results of work still running are dropped. */
  protected resetTo(initial: S): void {
    this._resets++;
    this.publish(initial);
  }

  /** For holders of user data that outlive a session: sign-out puts back a fresh record. */
  protected resetOnSignOut(initial: () => S): void {
    this.onDispose(registerSignOutReset(() => this.resetTo(initial())));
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

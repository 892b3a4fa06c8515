/**
 * A small typed provider registry: values are created lazily, kept alive for the
 * app's life or disposed when their last watcher goes away, and can be
 * overridden in tests.
 */
export interface Ref {
  read<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly create: (ref: Ref) => T;
  dispose?(value: T): void;
}

function disposeDefault(value: unknown): void {
  const d = (value as { dispose?: unknown } | null)?.dispose;
  if (typeof d === 'function') (d as () => void).call(value);
}

/** A provider whose value lives as long as the container. */
export function keepAliveProvider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return { name, keepAlive: true, create, dispose: disposeDefault };
}

/** A provider whose value is disposed once no watcher holds it. */
export function autoDisposeProvider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return { name, keepAlive: false, create, dispose: disposeDefault };
}

interface Entry {
  value: unknown;
  watchers: number;
  pendingDispose: boolean;
}

export class ProviderContainer implements Ref {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides = new Map<Provider<unknown>, (ref: Ref) => unknown>();

  /** Returns the provider's value, creating it when needed. */
  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value as T;
  }

  /** Holds the value for a watcher; the returned function releases it. */
  watch<T>(provider: Provider<T>): { value: T; release: () => void } {
    const e = this.entry(provider);
    e.watchers++;
    e.pendingDispose = false;
    let released = false;
    return {
      value: e.value as T,
      release: () => {
        if (released) return;
        released = true;
        e.watchers--;
        if (e.watchers > 0 || provider.keepAlive) return;
        // Deferred, so an unmount followed at once by a remount keeps the value.
        e.pendingDispose = true;
        queueMicrotask(() => {
          if (e.pendingDispose && e.watchers === 0 && this.entries.get(provider as Provider<unknown>) === e) {
            this.remove(provider);
          }
        });
      },
    };
  }

  /** Whether the provider currently has a value. */
  exists(provider: Provider<unknown>): boolean {
    return this.entries.has(provider);
  }

  watcherCount(provider: Provider<unknown>): number {
    return this.entries.get(provider)?.watchers ?? 0;
  }

  /** Replaces how a provider builds its value (tests). Drops any existing value. */
  override<T>(provider: Provider<T>, value: T | ((ref: Ref) => T), asFactory = false): void {
    this.remove(provider);
    const factory = asFactory ? (value as (ref: Ref) => T) : () => value as T;
    this.overrides.set(provider as Provider<unknown>, factory);
  }

  /** Disposes the current value; the next read creates a new one. */
  invalidate(provider: Provider<unknown>): void {
    this.remove(provider);
  }

  /** Disposes every value and forgets all overrides. */
  reset(): void {
    for (const p of [...this.entries.keys()]) this.remove(p);
    this.overrides.clear();
  }

  private entry<T>(provider: Provider<T>): Entry {
    const key = provider as Provider<unknown>;
    let e = this.entries.get(key);
    if (!e) {
      const factory = this.overrides.get(key) ?? provider.create;
      e = { value: factory(this), watchers: 0, pendingDispose: false };
      this.entries.set(key, e);
    }
    return e;
  }

  private remove(provider: Provider<unknown>): void {
    const e = this.entries.get(provider);
    if (!e) return;
    this.entries.delete(provider);
    if (!this.overrides.has(provider)) provider.dispose?.(e.value);
    else disposeDefault(e.value);
  }
}

/** The app's one container. */
export const container = new ProviderContainer();

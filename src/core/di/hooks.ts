import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { container, type Provider } from './provider';

/**
 * Watches a provider for the life of the calling component: the value is held
 * while mounted and released (disposed, for auto-dispose providers) on unmount.
 */
export function useProvider<T>(provider: Provider<T>): T {
  useEffect(() => container.watch(provider).release, [provider]);
  return container.read(provider);
}

/** Watches a notifier provider and selects a slice of its state. */
export function useNotifierState<S, R>(
  provider: Provider<{ store: StoreApi<S> }>,
  selector: (state: S) => R,
): R {
  const notifier = useProvider(provider);
  return useStore(notifier.store, selector);
}

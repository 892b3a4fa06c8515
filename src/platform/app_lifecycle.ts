import { AppState, type AppStateStatus } from 'react-native';
import { facilitySlot } from './facility';

/** Tells when the app comes back to the foreground (on the web: the page becomes visible again). */
export interface AppLifecycle {
  /** Runs `fn` at every return to the foreground; the returned function stops it. */
  onResumed(fn: () => void): () => void;
}

export const reactNativeAppLifecycle: AppLifecycle = {
  onResumed(fn) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const was = last;
      last = next;
      // Only the resumed state counts, and only after the app was away.
      if (next === 'active' && was !== 'active') fn();
    });
    return () => sub.remove();
  },
};

const slot = facilitySlot(() => reactNativeAppLifecycle);

export const appLifecycle: () => AppLifecycle = slot.get;

/** Replaces the lifecycle source (tests); null restores the platform's. */
export const setAppLifecycle: (l: AppLifecycle | null) => void = slot.set;

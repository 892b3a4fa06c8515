import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { LaunchScreen } from './widgets/launch_screen';
import { loadSharedChunkFirst } from './core/shared_chunk';

let shown: ReactElement | null = null;
const watchers = new Set<() => void>();
const watchShown = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};

/** Puts the app's root in place of the launch screen. */
export function showAppRoot(root: ReactElement): void {
  shown = root;
  for (const w of watchers) w();
}

/**
 * Runs `fn` once the launch screen's content has begun to show: its entrance starts all but
 * transparent in the first frame and is under way by the second. At once in a hidden page,
 * which draws none.
 */
function afterContentShows(fn: () => void): void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame === 'undefined') setTimeout(fn, 0);
  else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
}

export interface StartModule {
  main(): Promise<void>;
}

/**
 * The launch screen until the app's root is shown. The start sequence is fetched once the
 * launch screen's content shows, so the frames until then need nothing but React and the
 * launch screen; a failed fetch offers a retry.
 */
export function BootRoot({ load }: { load: () => Promise<StartModule> }) {
  const root = useSyncExternalStore(watchShown, () => shown);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // the app root goes with this root
  useEffect(
    () => () => {
      shown = null;
    },
    [],
  );
  useEffect(() => {
    let alive = true;
    afterContentShows(() =>
      load().then(
        (m) => void m.main(),
        () => alive && setFailed(true),
      ),
    );
    return () => {
      alive = false;
    };
  }, [load, attempt]);
  if (root) return root;
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return <LaunchScreen onRetry={failed ? retry : undefined} />;
}

/** Paints the launch screen, then loads and runs the start sequence. */
export function boot(load: () => Promise<StartModule>): void {
  loadSharedChunkFirst();
  registerRootComponent(() => <BootRoot load={load} />);
}

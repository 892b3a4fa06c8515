/**
 * The web export puts the modules that several lazily loaded chunks share into one chunk,
 * which the page would otherwise fetch and run before the first frame. The build takes it
 * out of the page and names it in a meta tag instead: every chunk load then waits for it
 * (fetched once). A chunk runs only after it: a chunk whose modules were defined without
 * the shared ones would fail when first required, and stay failed. Until then a chunk is
 * only downloaded alongside (a preload), to be run from the cache.
 */
export const sharedChunkMeta = 'tolvana-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

interface Env {
  global: Record<string, unknown>;
  document?: { querySelector(selector: string): { getAttribute(name: string): string | null } | null };
  /** Starts downloading a script without running it. */
  preload(path: string): void;
}

function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

const defaultEnv = (): Env => ({
  global: globalThis as unknown as Record<string, unknown>,
  document: typeof document !== 'undefined' ? document : undefined,
  preload: preloadScript,
});

/** Makes the bundler's chunk loader fetch the shared chunk before the first chunk asked for. */
export function loadSharedChunkFirst(env: Env = defaultEnv()): void {
  const prefix =
    typeof env.global.__METRO_GLOBAL_PREFIX__ === 'string' ? env.global.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = env.global[key] as LoadBundle | undefined;
  const shared = env.document?.querySelector(`meta[name="${sharedChunkMeta}"]`)?.getAttribute('content');
  if (typeof load !== 'function' || !shared) return;
  let pending: Promise<void> | null = null;
  let loaded = false;
  const loadShared = () =>
    (pending ??= load(shared).then(
      () => void (loaded = true),
      (e: unknown) => {
        // a failed fetch is tried again with the next chunk (the retry)
        pending = null;
        throw e;
      },
    ));
  env.global[key] = ((path: string) => {
    if (!loaded) env.preload(path);
    return loadShared().then(() => load(path));
  }) satisfies LoadBundle;
}

/**
 * The web export puts the modules that several lazily loaded chunks share into one chunk,
 * which the page would otherwise fetch and run before the first frame. The build takes it
 * out of the page and names it in a meta tag instead: every chunk load then waits for it
 * (fetched once). A chunk is fetched only after it: a chunk whose modules were defined
 * without the shared ones would fail when first required, and stay failed.
 */
export const sharedChunkMeta = 'tolvana-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

interface Env {
  global: Record<string, unknown>;
  document?: { querySelector(selector: string): { getAttribute(name: string): string | null } | null };
}

const defaultEnv = (): Env => ({
  global: globalThis as unknown as Record<string, unknown>,
  document: typeof document !== 'undefined' ? document : undefined,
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
  const loadShared = () =>
    (pending ??= load(shared).catch((e: unknown) => {
      // a failed fetch is tried again with the next chunk (the retry)
      pending = null;
      throw e;
    }));
  env.global[key] = ((path: string) => loadShared().then(() => load(path))) satisfies LoadBundle;
}

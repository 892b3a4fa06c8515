/*
 * Drives the chunk loader wrapper with a hand-settled loader and a fake page, so each fetch can be
 * held open while the order of the others is checked. A test installs the wrapper on the fake
 * global, takes the replaced function from there and calls it as the bundler would. The recorded
 * fetches and preloads then show what was run and what was merely downloaded.
 */
import { loadSharedChunkFirst, sharedChunkMeta } from './shared_chunk';

/** A chunk loader whose fetches the test settles by hand. */
function fakeLoader() {
  // The promise executor runs at once, so a fetch is listed as soon as load is called, and
  // calls[i] is the i-th fetch in order.
  const calls: { path: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => calls.push({ path, resolve, reject }));
  return { load, calls };
}

/**
 * A null shared path stands for a page without the meta tag; any other selector also finds
 * nothing.
 */
function env(shared: string | null, load: (p: string) => Promise<void>) {
  const global: Record<string, unknown> = { __loadBundleAsync: load };
  const preloaded: string[] = [];
  const document = {
    querySelector: (sel: string) =>
      shared !== null && sel === `meta[name="${sharedChunkMeta}"]`
        ? { getAttribute: (n: string) => (n === 'content' ? shared : null) }
        : null,
  };
  return { global, document, preloaded, preload: (p: string) => void preloaded.push(p) };
}

/**
 * Tells how a promise stands after one timer turn. Promise callbacks already queued run before the
 * timer, so 'pending' means it still waits for a fetch nobody has settled. The rejection handler
 * also keeps an expected failure from counting as unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

describe('loadSharedChunkFirst', () => {
  it('fetches the shared chunk once, before the first chunk, and later chunks at once', async () => {
    const { load, calls } = fakeLoader();
    const e = env('/js/__common-1.js', load);
    loadSharedChunkFirst(e);
    const wrapped = e.global.__loadBundleAsync as (p: string) => Promise<void>;

    const first = wrapped('/js/main-1.js');
    await settled(first);
    // a chunk defined before the shared modules would fail when first required: only downloaded
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-1.js']);
    expect(e.preloaded).toEqual(['/js/main-1.js']);
    calls[0]!.resolve();
    // Settling the shared chunk starts the main chunk's fetch, and the caller keeps waiting for
    // that second one.
    expect(await settled(first)).toBe('pending');
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-1.js', '/js/main-1.js']);
    calls[1]!.resolve();
    expect(await settled(first)).toBe('resolved');

    const second = wrapped('/js/screen-1.js');
    await settled(second);
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-1.js', '/js/main-1.js', '/js/screen-1.js']);
    calls[2]!.resolve();
    expect(await settled(second)).toBe('resolved');
    // Once the shared chunk is in, a chunk is loaded directly, so screen-1 adds no preload.
    expect(e.preloaded).toEqual(['/js/main-1.js']);
  });

  it('fetches the shared chunk again with the next chunk when it failed', async () => {
    const { load, calls } = fakeLoader();
    const e = env('/js/__common-1.js', load);
    loadSharedChunkFirst(e);
    const wrapped = e.global.__loadBundleAsync as (p: string) => Promise<void>;

    const first = wrapped('/js/main-1.js');
    // No wait is needed before this: the wrapper asks for the shared chunk synchronously, so
    // calls[0] exists already.
    calls[0]!.reject(new Error('503'));
    expect(await settled(first)).toBe('rejected');
    expect(calls).toHaveLength(1);

    const retry = wrapped('/js/main-1.js');
    expect(calls.slice(1).map((c) => c.path)).toEqual(['/js/__common-1.js']);
    calls[1]!.resolve();
    // The main chunk is requested from a promise callback, so calls[2] appears only after this
    // turn.
    await settled(retry);
    calls[2]!.resolve();
    expect(calls[2]!.path).toBe('/js/main-1.js');
    expect(await settled(retry)).toBe('resolved');
  });

  it('leaves the loader alone when the page names no shared chunk (it loads it itself)', () => {
    const { load } = fakeLoader();
    const e = env(null, load);
    loadSharedChunkFirst(e);
    expect(e.global.__loadBundleAsync).toBe(load);
  });
});

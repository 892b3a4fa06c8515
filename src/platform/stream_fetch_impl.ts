import type { StreamFetch } from './stream_fetch';

/** The web's and Node's fetch stream response bodies already. */
export const platformStreamFetch: StreamFetch = (url, init) => globalThis.fetch(url, init);

import { fetch as expoFetch } from 'expo/fetch';
import type { StreamFetch, StreamResponse } from './stream_fetch';

/** React Native's own fetch buffers the whole body; expo/fetch streams it. */
export const platformStreamFetch: StreamFetch = async (url, init) =>
  (await expoFetch(url, init)) as unknown as StreamResponse;

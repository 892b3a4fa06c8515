/**
 * An HTTP client for one streamed response: the body arrives as a stream of
 * bytes, and `close` ends the request and its body. On the web and under Node
 * it is the platform fetch; on the device, expo/fetch (stream_fetch_impl.native.ts).
 */
import { platformStreamFetch } from './stream_fetch_impl';

export interface StreamResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface StreamRequest {
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: string;
}

export interface StreamClient {
  send(url: string, request: StreamRequest): Promise<StreamResponse>;
  /** Aborts the request or its body; idempotent. */
  close(): void;
}

export type StreamFetch = (
  url: string,
  init: StreamRequest & { signal: AbortSignal },
) => Promise<StreamResponse>;

/** A client of its own (one abort controller) over a fetch function. */
export function streamClientOver(fetchFn: StreamFetch): StreamClient {
  const abort = new AbortController();
  return {
    send: (url, request) => fetchFn(url, { ...request, signal: abort.signal }),
    close: () => abort.abort(),
  };
}

export function createStreamClient(): StreamClient {
  return streamClientOver(platformStreamFetch);
}

/*
 * Starts the dev app on a local HTTP server and resolves once it is listening, with its addresses,
 * its context and a way to stop it.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createDevApp } from './app';
import type { DevConfig, DevContext } from './context';

export interface RunningDevService {
  /** Origin, e.g. http://127.0.0.1:54321 */
  url: string;
  /** The API base: url + "/api/v1" */
  baseUrl: string;
  ctx: DevContext;
  close(): Promise<void>;
}

/** Starts the dev service on 127.0.0.1; port 0 picks a free port (tests). */
export function startDevService(
  opts: Partial<DevConfig> & { port?: number } = {},
): Promise<RunningDevService> {
  return new Promise((resolve) => {
    let server: ServerType;
    const holder: { origin: string } = { origin: '' };
    // Options spread after quiet, so a caller can turn logging back on.
    const { app, ctx } = createDevApp({ quiet: true, ...opts, origin: opts.origin });
    server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      holder.origin = `http://127.0.0.1:${info.port}`;
      // The real port is known only now, so a missing origin is filled in before the caller gets
      // the context.
      if (!ctx.config.origin) (ctx.config as { origin: string }).origin = holder.origin;
      resolve({
        url: holder.origin,
        baseUrl: `${holder.origin}/api/v1`,
        ctx,
        close: () =>
          new Promise<void>((r) => {
            // Kept-alive connections would otherwise hold back the callback of close; the method
            // is optional because not every server type has it.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}

/*
 * Starts the development service on DEV_SERVICE_PORT, or 8787 if unset, and logs its address and
 * demo sign-in.
 */
import { startDevService } from './server';

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
void startDevService({ port, quiet: process.env.DEV_SERVICE_QUIET === '1' }).then((s) => {
  console.log(`[dev-service] listening on ${s.baseUrl}`);
  console.log(`[dev-service] demo account: ${s.ctx.config.demoEmail} / ${s.ctx.config.demoPassword}`);
});

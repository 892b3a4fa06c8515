/*
 * Prepares the two servers the browser tests talk to. It picks two free local ports, starts the
 * dev service and the web server as child processes, waits until both answer over HTTP and then
 * writes their origins to a JSON file. The child handles stay on `globalThis` for the teardown,
 * which runs in the same process, while the tests learn the addresses from the file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const serversFile = path.join(root, 'e2e', 'artifacts', 'servers.json');

/**
 * Listening on port 0 makes the system pick an unused port; it is read and the socket closed
 * before the promise resolves, so a child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

async function waitFor(url: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url);
      // Any status below 500 counts as up, a 404 or 401 included; a refused connection throws and
      // is retried after 150 ms.
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Starts the dev service and the web server for the browser tests. */
export default async function globalSetup(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No web build: run "npm run build:web" (npm run test:e2e does it).');
  }
  fs.mkdirSync(path.dirname(serversFile), { recursive: true });
  const devPort = await freePort();
  const webPort = await freePort();
  const children: ChildProcess[] = [
    spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-service/src/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        DEV_SERVICE_PORT: String(devPort),
        DEV_SERVICE_QUIET: '1',
        DEV_MEDIA_DELAY_MS: '2500',
      },
    }),
    spawn(process.execPath, ['scripts/serve-web.mjs'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, WEB_PORT: String(webPort), DEV_SERVICE_URL: `http://127.0.0.1:${devPort}` },
    }),
  ];
  (globalThis as { __e2eChildren?: ChildProcess[] }).__e2eChildren = children;
  const web = `http://127.0.0.1:${webPort}`;
  await waitFor(`http://127.0.0.1:${devPort}/api/v1/languages`);
  await waitFor(`${web}/`);
  fs.writeFileSync(serversFile, JSON.stringify({ web, dev: `http://127.0.0.1:${devPort}` }));
}

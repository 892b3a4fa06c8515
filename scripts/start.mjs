// `npm start`: installs what is missing, builds the web app, starts the dev
// service and the web server, and prints the address to open.
import { spawn, execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
execSync('node scripts/ensure-deps.mjs', { cwd: root, stdio: 'inherit' });
const { buildWeb } = await import('./build-web.mjs');
buildWeb();

const devPort = process.env.DEV_SERVICE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8080';
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-service/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEV_SERVICE_PORT: devPort },
  }),
  spawn(process.execPath, ['scripts/serve-web.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_PORT: webPort, DEV_SERVICE_URL: `http://127.0.0.1:${devPort}` },
  }),
];
setTimeout(
  () =>
    console.log(
      `\n  Open http://127.0.0.1:${webPort}/ in a browser (a phone-sized window, 414x896, looks best).\n`,
    ),
  1500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());

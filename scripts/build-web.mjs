// Exports the web build into dist/ (the dev environment, API on the page's own origin).
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebPage } from './web_page.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export function buildWeb() {
  console.log('[web] exporting the web build...');
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_TOLVANA_ENV: process.env.EXPO_PUBLIC_TOLVANA_ENV ?? 'dev',
    },
  });
  finishWebPage(path.join(root, 'dist'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) buildWeb();

// Builds the web app and runs the browser tests against it and the dev service.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();
try {
  execSync('npx jest --selectProjects e2e', { cwd: root, stdio: 'inherit' });
} catch {
  // A real browser on a loaded machine: a file that failed runs once more, on a fresh browser
  // and dev service, and must pass then. A fault fails both times.
  console.log('\nbrowser tests: running the files that failed once more\n');
  execSync('npx jest --selectProjects e2e --onlyFailures', { cwd: root, stdio: 'inherit' });
}

// Builds the web app and runs the browser tests against it and the dev service.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();
execSync('npx jest --selectProjects e2e', { cwd: root, stdio: 'inherit' });

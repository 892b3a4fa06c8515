// Builds the Android side without a device: the Hermes bundle (`expo export`)
// and the native project (`expo prebuild --no-install`), both in a temporary
// copy so the worktree stays clean. Fails if either fails, if prebuild
// warns that an app.json setting has no effect on Android, or if the generated
// manifest asks for more than the app uses (android_manifest.cjs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { allowedPermissions, manifestFaults, permissionsOf } = createRequire(import.meta.url)(
  './android_manifest.cjs',
);
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Matched by name at every depth, so a source folder called `dist` or `android` would be left out
 * too. Without `android`, prebuild generates the native project from the config instead of
 * building on an existing one.
 */
const skip = new Set(['node_modules', 'dist', '.expo', '.git', 'android', 'ios', 'coverage']);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvana-android-'));

/**
 * Symbolic links count as neither directory nor file here, so they are not copied.
 */
function copy(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const e of fs.readdirSync(from, { withFileTypes: true })) {
    if (skip.has(e.name) || (from === path.join(root, 'e2e') && e.name === 'artifacts')) continue;
    const src = path.join(from, e.name);
    if (e.isDirectory()) copy(src, path.join(to, e.name));
    else if (e.isFile()) fs.copyFileSync(src, path.join(to, e.name));
  }
}

/**
 * Captures the output instead of streaming it, since the caller searches the prebuild text for
 * warnings; it is printed only on failure.
 */
function run(label, args) {
  console.log(`[android] ${label}...`);
  const r = spawnSync('npx', args, {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  // A command that cannot start, is killed by a signal or overflows `maxBuffer` has a null status,
  // so it fails here as well.
  if (r.status !== 0) {
    console.error(out);
    throw new Error(`[android] ${label} failed (exit ${r.status})`);
  }
  return out;
}

/**
 * Needs the project that prebuild generates. A missing manifest reads as an empty string and a
 * missing network config as null, and both end up as faults rather than a pass.
 */
function checkManifest() {
  const app = path.join(work, 'android', 'app', 'src');
  const read = (...p) =>
    fs.existsSync(path.join(app, ...p)) ? fs.readFileSync(path.join(app, ...p), 'utf8') : null;
  const manifest = read('main', 'AndroidManifest.xml') ?? '';
  // `main` stands for the release build: its resources apply wherever a variant does not override
  // them.
  const network = (variant) => read(variant, 'res', 'xml', 'network_security_config.xml');
  const blocked = JSON.parse(fs.readFileSync(path.join(work, 'app.json'), 'utf8')).expo.android
    ?.blockedPermissions;
  const { requested, removed } = permissionsOf(manifest);
  for (const name of requested)
    console.log(`[android] permission ${name}: ${allowedPermissions[name] ?? '?'}`);
  for (const name of removed) console.log(`[android] blocked ${name}`);
  const faults = manifestFaults(
    { manifest, releaseNetwork: network('main'), debugNetwork: network('debug') },
    blocked ?? [],
  );
  if (faults.length) {
    console.error(faults.map((f) => `[android] ${f}`).join('\n'));
    throw new Error('[android] the generated manifest asks for more than the app uses');
  }
}

/**
 * The error is kept until after `finally`, because calling `process.exit` inside `catch` would end
 * the process before the temporary copy is removed.
 */
let failed = null;
try {
  copy(root, work);
  // Must come before the first `run`, as `npx expo` finds its packages through this link.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  run('bundle (expo export --platform android)', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
  ]);
  const out = run('prebuild (expo prebuild --platform android --no-install)', [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
  ]);
  // Prebuild can print these warnings and still exit with 0, so the status check in `run` does not
  // catch them.
  const warnings = out.split('\n').filter((l) => /»\s*android:/.test(l));
  if (warnings.length) {
    console.error(warnings.join('\n'));
    throw new Error('[android] prebuild warned about settings it cannot apply');
  }
  checkManifest();
  console.log('[android] bundle and prebuild passed');
} catch (e) {
  failed = e;
} finally {
  // Removes the `node_modules` link itself and does not follow it, so the installed packages stay.
  fs.rmSync(work, { recursive: true, force: true });
}
if (failed) {
  console.error(failed.message);
  process.exit(1);
}

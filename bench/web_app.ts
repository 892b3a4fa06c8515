// What the benches share: exporting the web build, serving it, a browser, and a steady timing.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { finishWebPage } from '../scripts/web_page.mjs';

/**
 * Resolved from this file's own location, so paths built on it stay the same whatever directory a
 * bench is started from.
 */
export const root = path.resolve(__dirname, '..');

/**
 * Runs the CLI from this project's node_modules even when `cwd` is another app, such as one made
 * by `writeBlankApp`. The call blocks until the export ends and throws if the CLI exits with an
 * error; only its stderr is shown. `env` is spread last, so the caller's values win over the
 * inherited ones and over the two set here.
 */
export function exportWeb(cwd: string, out: string, env: Record<string, string> = {}): void {
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
}

let appExport: string | null = null;

/**
 * The app's web build (the dev environment, API on the page's own origin), exported once
 * per run; BENCH_APP_DIST=<dir> measures an existing export instead.
 */
export function appDist(): string {
  // Checked before the cache, so a given directory is returned as it is: nothing is exported,
  // `finishWebPage` does not touch it and no exit handler will delete it. An empty value counts as
  // unset.
  if (process.env.BENCH_APP_DIST) return process.env.BENCH_APP_DIST;
  if (!appExport) {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
    // Exit handlers can only do synchronous work, hence `rmSync`. The export has to outlive this
    // call because later calls return the same path.
    process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));
    appExport = path.join(tmp, 'dist');
    console.log('bench: exporting the app...');
    exportWeb(root, appExport, { EXPO_PUBLIC_TOLVANA_ENV: process.env.EXPO_PUBLIC_TOLVANA_ENV ?? 'dev' });
    // the page as the app's build writes it
    finishWebPage(appExport);
  }
  return appExport;
}

/**
 * Listening on port 0 makes the system pick an unused port. The port is only known to be free at
 * that moment, not reserved, so use it soon.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      // Read this before closing: a server that is no longer listening has no address.
      const port = (s.address() as net.AddressInfo).port;
      // Resolving inside the close callback means the port has been released by the time the
      // caller tries to bind it.
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** Serves `dist` with the app's web server (BENCH_SERVER=<file>: another copy of it). */
export async function serve(
  dist: string,
  devService = 'http://127.0.0.1:9',
): Promise<{ url: string; child: ChildProcess }> {
  // The port is chosen here and handed to the child through WEB_PORT, so the URL is known without
  // reading the child's output. On success the child is still running, and stopping it is up to
  // the caller.
  const port = await freePort();
  const server = process.env.BENCH_SERVER ?? path.join(root, 'scripts/serve-web.mjs');
  const child = spawn(process.execPath, [server], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_PORT: String(port), WEB_DIST: dist, DEV_SERVICE_URL: devService },
  });
  const url = `http://127.0.0.1:${port}/`;
  // Polls until the root page answers with a 2xx status. A refused connection and an error status
  // both count as not ready. With 50 ms between tries it gives up on the try where `i` is 201,
  // after roughly ten seconds of waiting.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 200) throw new Error(`web server for ${dist} did not start`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url, child };
}

/**
 * Reads the version that is actually installed, not the range written in the project's
 * package.json, so a blank app names exactly what its linked node_modules holds.
 */
export const version = (pkg: string): string =>
  (
    JSON.parse(fs.readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

/** The few files of a blank SDK app, with this project's versions and node_modules. */
export function writeBlankApp(dir: string): void {
  // Each name must be installed in this project, because `version` reads its package.json and
  // throws when the file is missing.
  const deps = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank-typescript',
        version: '1.0.0',
        main: 'index.ts',
        private: true,
        dependencies: Object.fromEntries(deps.map((d) => [d, version(d)])),
        devDependencies: { typescript: version('typescript'), '@types/react': version('@types/react') },
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank-typescript',
        slug: 'blank-typescript',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
    'index.ts': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.tsx': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
    // node_modules is a link to this project's: let the bundler look there
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const path = require('path');",
      'const config = getDefaultConfig(__dirname);',
      `const modules = ${JSON.stringify(path.join(root, 'node_modules'))};`,
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  // `dir` must already exist, since writing a file does not create its parent directory.
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  // Links the installed packages instead of installing them again. It throws if `node_modules` is
  // already there, so pass a fresh directory.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Headless Chromium from PATH (or CHROMIUM_PATH), as the browser tests use it. */
export function launchChromium(): Promise<Browser> {
  // playwright-core brings no browser of its own, so a path is required; without CHROMIUM_PATH it
  // is the fixed one below.
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** Median time of `fn` in milliseconds over `runs` runs after a warm-up. */
export async function medianMs(fn: () => Promise<unknown>, runs: number): Promise<number> {
  // This run is not timed, which keeps one-off costs such as module loading and cold caches out of
  // the median.
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: four runs give index 2, the
  // third fastest. `runs` must be at least 1, or there is no element to return.
  return times[Math.floor(times.length / 2)];
}

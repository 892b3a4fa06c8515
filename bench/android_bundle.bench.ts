/**
 * The Android Hermes bundle against a blank Expo TypeScript app of the same versions, both
 * exported here (`expo export --platform android`). Goal: at most 3.5x the blank app's.
 * Prints the packages whose sources weigh most in the app's bundle, from its source map, so a
 * regression names its cause.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root, version, writeBlankApp } from './web_app';

const GOAL = 3.5;

function exportAndroid(cwd: string, out: string, extra: string[] = []): void {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
      ...extra,
    ],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
}

/** Size of the Hermes bytecode bundle(s) of an export. */
function hermesBytes(dist: string): number {
  const dir = path.join(dist, '_expo/static/js/android');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
}

/** Source characters per package in the bundle, from its source map. */
function weightByPackage(map: {
  sources: string[];
  sourcesContent?: (string | null)[];
}): Map<string, number> {
  const out = new Map<string, number>();
  map.sources.forEach((name, i) => {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
    const key = m ? m[1] : '(app code)';
    out.set(key, (out.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  return out;
}

export async function run(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'android-bench-'));
  try {
    console.log('android: exporting the app and a blank app...');
    const appOut = path.join(tmp, 'app');
    exportAndroid(root, appOut, ['--source-maps']);
    const blankDir = path.join(tmp, 'blank');
    fs.mkdirSync(blankDir);
    writeBlankApp(blankDir);
    const blankOut = path.join(tmp, 'blank-dist');
    exportAndroid(blankDir, blankOut);
    const app = hermesBytes(appOut);
    const blank = hermesBytes(blankOut);
    const mb = (b: number) => `${(b / 1048576).toFixed(2)} MB`;
    const ratio = app / blank;
    console.log(
      `android: Hermes bundle (Expo ${version('expo')}) app ${mb(app)} vs blank ${mb(blank)}, ` +
        `ratio ${ratio.toFixed(2)}x (goal at most ${GOAL}x)`,
    );
    const dir = path.join(appOut, '_expo/static/js/android');
    const mapFile = fs.readdirSync(dir).find((f) => f.endsWith('.map'));
    if (mapFile) {
      const weights = weightByPackage(JSON.parse(fs.readFileSync(path.join(dir, mapFile), 'utf8')));
      const total = [...weights.values()].reduce((a, b) => a + b, 0);
      const top = [...weights].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        'android: heaviest sources in the bundle: ' +
          top.map(([k, v]) => `${k} ${((v / total) * 100).toFixed(0)}%`).join(', '),
      );
    }
    if (ratio > GOAL) {
      console.log(`android: OVER GOAL (${ratio.toFixed(2)} > ${GOAL})`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) void run();

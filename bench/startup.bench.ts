/**
 * Start-up of the web build against a blank Expo TypeScript app of the same versions:
 * both exported here (no network), served by the app's own web server, and opened cold
 * in Chromium in turns with the CPU slowed 4x, as on a slow phone. Prints, as ratios of
 * the medians: first paint, the first frame with visible text (the splash's content),
 * first contentful paint, the bytes received before first paint and the script parsed
 * before the content shows, and fails past a goal.
 *
 * BENCH_APP_DIST=<dir> measures an existing export of the app instead of building one;
 * BENCH_SERVER=<file> serves both with another copy of the web server.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { appDist, exportWeb, launchChromium, serve, version, writeBlankApp } from './web_app';
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

interface Run {
  /** The first pixels of the page (the splash's background). */
  paintMs: number;
  /** The first frame in which some text is drawn with an opacity above zero. */
  visibleMs: number;
  /** The first text or image, as the browser counts it. */
  contentMs: number;
  /** Bytes received (compressed, headers included) before the first paint. */
  bytes: number;
  /** Script bytes (uncompressed) that arrived before the content showed. */
  scriptBytes: number;
}

/**
 * Each frame until it finds it: the time of the first frame with text whose opacity, all the
 * way up, is above 0. Passed as source text, so the page runs it as written.
 */
const watchVisibleText = `(() => {
  const visible = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const st = getComputedStyle(e);
      if (Number(st.opacity) <= 0.01 || st.visibility === 'hidden' || st.display === 'none') return false;
    }
    return true;
  };
  const look = () => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if ((n.textContent || '').trim() !== '' && el && !el.closest('noscript, script, style') && visible(el)) {
        window.__visibleTextAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** One cold load: a fresh context (empty cache) on a slowed CPU, its first paints and what arrived before them. */
async function coldRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchVisibleText);
  await page.goto(url);
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      (window as unknown as { __visibleTextAt?: number }).__visibleTextAt !== undefined,
    null,
    { timeout: 120000 },
  );
  const run = await page.evaluate(() => {
    const content = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? content;
    const visible = (window as unknown as { __visibleTextAt: number }).__visibleTextAt;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    let bytes = nav.transferSize;
    let scriptBytes = 0;
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (r.responseEnd <= paint) bytes += r.transferSize;
      // scripts, and chunks downloaded ahead by a preload
      const script = r.initiatorType === 'script' || /\.js(\?|$)/.test(new URL(r.name).pathname);
      if (script && r.responseEnd <= Math.max(visible, content)) scriptBytes += r.decodedBodySize;
    }
    return { paintMs: paint, visibleMs: visible, contentMs: content, bytes, scriptBytes };
  });
  await context.close();
  return run;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

export async function run(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const children: ChildProcess[] = [];
  let browser: Browser | null = null;
  try {
    const app = await serve(appDist());
    children.push(app.child);
    const blankDir = path.join(tmp, 'blank');
    fs.mkdirSync(blankDir);
    writeBlankApp(blankDir);
    console.log(`startup: exporting a blank Expo ${version('expo')} TypeScript app...`);
    const blankDist = path.join(tmp, 'blank-dist');
    exportWeb(blankDir, blankDist);

    const blank = await serve(blankDist);
    children.push(blank.child);
    browser = await launchChromium();
    // warm the servers' compression caches, not the browser
    await coldRun(browser, app.url);
    await coldRun(browser, blank.url);
    const runs = { app: [] as Run[], blank: [] as Run[] };
    for (let i = 0; i < RUNS; i++) {
      // interleaved, and each pair in alternating order
      const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order)
        runs[which].push(await coldRun(browser, which === 'app' ? app.url : blank.url));
    }
    const of = (key: keyof Run) => ({
      app: median(runs.app.map((r) => r[key])),
      blank: median(runs.blank.map((r) => r[key])),
      appMin: Math.min(...runs.app.map((r) => r[key])),
      blankMin: Math.min(...runs.blank.map((r) => r[key])),
    });
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    const measures: [string, keyof Run, number, (v: number) => string][] = [
      ['first paint', 'paintMs', 1.5, ms],
      ['splash content visible', 'visibleMs', 2, ms],
      ['first contentful paint', 'contentMs', 2, ms],
      ['bytes before first paint (compressed)', 'bytes', 2, kb],
      ['script parsed before the content shows', 'scriptBytes', 2.5, kb],
    ];
    console.log(`startup: ${RUNS} cold runs each, CPU ${CPU_SLOWDOWN}x slower; medians (min in brackets)`);
    for (const [name, key, goal, unit] of measures) {
      const x = of(key);
      const ratio = x.app / x.blank;
      console.log(
        `startup: ${name}: app ${unit(x.app)} (${unit(x.appMin)}) vs blank ${unit(x.blank)} (${unit(x.blankMin)}), ` +
          `ratio ${ratio.toFixed(2)}x (min ${(x.appMin / x.blankMin).toFixed(2)}x), goal at most ${goal}x`,
      );
      if (ratio > goal) {
        console.log(`startup: ${name}: OVER GOAL (${ratio.toFixed(2)} > ${goal})`);
        process.exitCode = 1;
      }
    }
  } finally {
    await browser?.close();
    for (const c of children) c.kill();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) void run();

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const artifacts = path.resolve(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)');
}

export interface E2E {
  /** The web app's origin, e.g. http://127.0.0.1:5173 */
  web: string;
  /** The dev service's origin (its API is below /api/v1). */
  dev: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves e2e/artifacts/<name>.png of the current page. */
  screenshot(name: string): Promise<void>;
  /** Reads the newest code the dev service "sent" to an address. */
  mailboxCode(email: string): Promise<string | undefined>;
  /** Sets dev-service faults (see dev-service/src/context.ts `Fault`). */
  faults(faults: object[], clear?: boolean): Promise<void>;
  close(): Promise<void>;
}

export async function startE2E(
  opts: { colorScheme?: 'light' | 'dark'; launchArgs?: string[]; hasTouch?: boolean } = {},
): Promise<E2E> {
  const servers = JSON.parse(fs.readFileSync(path.join(artifacts, 'servers.json'), 'utf8')) as {
    web: string;
    dev: string;
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.launchArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    colorScheme: opts.colorScheme ?? 'light',
    locale: 'ru-RU',
    hasTouch: opts.hasTouch ?? false,
  });
  const page = await context.newPage();
  fs.mkdirSync(artifacts, { recursive: true });
  return {
    ...servers,
    browser,
    context,
    page,
    screenshot: async (name) => {
      await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
    },
    mailboxCode: async (email) => {
      const r = await fetch(`${servers.dev}/__dev/mailbox?email=${encodeURIComponent(email)}`);
      const body = (await r.json()) as { data: { code: string }[] };
      return body.data.at(-1)?.code;
    },
    faults: async (faults, clear = false) => {
      await fetch(`${servers.dev}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ clear, faults }),
      });
    },
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** The page's requests still open, and when the last one ended. */
export function trackRequests(page: Page): { open: Set<unknown>; lastEnd: number } {
  const requests = { open: new Set<unknown>(), lastEnd: Date.now() };
  const end = (r: unknown) => {
    requests.open.delete(r);
    requests.lastEnd = Date.now();
  };
  page.on('request', (r) => requests.open.add(r));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return requests;
}

export const tmpProfile = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tolvana-e2e-'));

/**
 * Resolves once nothing under `root` (the whole page without one) has moved, resized, faded or
 * changed colour for `frames` animation frames in a row: slides, fades and theme cross-fades done.
 * A looping animation never rests, so give a root beside it.
 */
export async function still(
  page: Page,
  root?: Locator,
  { frames = 8, timeout = 15000 }: { frames?: number; timeout?: number } = {},
): Promise<void> {
  const el = root ? await root.elementHandle({ timeout }) : null;
  const token = `${Date.now()}-${Math.random()}`;
  try {
    await page.waitForFunction(
      (arg) => {
        const { el, frames, token } = arg;
        const w = window as unknown as { __still?: Record<string, { print: string; same: number }> };
        const runs = (w.__still ??= {});
        const run = (runs[token] ??= { print: '', same: 0 });
        const scope = (el as Element | null) ?? document.body;
        const parts: string[] = [];
        for (const n of [scope, ...scope.querySelectorAll('*')]) {
          const r = n.getBoundingClientRect();
          const s = getComputedStyle(n);
          parts.push(
            `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},` +
              `${s.opacity},${s.transform},${s.backgroundColor},${s.color}`,
          );
        }
        const print = parts.join(';');
        run.same = print === run.print ? run.same + 1 : 0;
        run.print = print;
        if (run.same < frames) return false;
        delete runs[token];
        return true;
      },
      { el, frames, token },
      { polling: 'raf', timeout },
    );
  } finally {
    await el?.dispose();
  }
}

/** Waits `count` of the page's animation frames: input paced as a finger moves, one frame apart. */
export function nextFrames(page: Page, count = 1): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    count,
  );
}

/** Reads `read` every `interval` ms until `ok` holds for its value; fails with the last value after `timeout`. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  { timeout = 15000, interval = 100 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end)
      throw new Error(`condition not met in ${timeout} ms; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/**
 * An idle app: signed in, resting 30 s on the home tab, it should commit nothing to
 * React, change nothing in the page and send no request.
 */
import type { ChildProcess } from 'node:child_process';
import type { Browser } from 'playwright-core';
import { startDevService } from '../dev-service/src/server';
import { idleCounts, installIdleCounters } from '../e2e/idle_counters';
import { appDist, launchChromium, serve } from './web_app';

const REST_S = 30;

export async function run(): Promise<void> {
  const dev = await startDevService({ port: 0 });
  // Declared outside the try so that the finally block can release whatever had started when a
  // step failed; null means not started.
  let child: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    const web = await serve(appDist(), dev.url);
    child = web.child;
    browser = await launchChromium();
    const page = await browser.newPage({ viewport: { width: 414, height: 896 }, locale: 'ru-RU' });
    await installIdleCounters(page);
    // Counts from the first navigation on, so start-up and sign-in requests are included and only
    // a difference between two readings is meaningful.
    let requests = 0;
    page.on('request', () => void requests++);
    await page.goto(web.url);
    // localStorage belongs to an origin, so the app's page must be open before the flag is
    // written; the next navigation then loads the app with it set.
    await page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
    await page.goto(`${web.url}loginScreen`);
    await page.getByTestId('login-email').fill(dev.ctx.config.demoEmail);
    await page.getByTestId('login-password').fill(dev.ctx.config.demoPassword);
    await page.getByTestId('login-submit').click();
    await page
      .getByTestId('HomeScreenV2')
      .getByTestId('recent-chat-card')
      .first()
      .waitFor({ timeout: 60000 });
    // let the start-up work finish: until two seconds pass with nothing new
    let last = '';
    // Eight equal samples in a row, 250 ms apart, make the two seconds; a change in any count
    // starts again from 0. After 120 samples, about 30 s, the measurement goes ahead even if the
    // page never settled.
    for (let quiet = 0, tries = 0; quiet < 8 && tries < 120; tries++) {
      await page.waitForTimeout(250);
      const now = JSON.stringify([await idleCounts(page), requests]);
      quiet = now === last ? quiet + 1 : 0;
      last = now;
    }
    const before = await idleCounts(page);
    const sent = requests;
    await page.waitForTimeout(REST_S * 1000);
    const after = await idleCounts(page);
    const commits = after.commits - before.commits;
    console.log(
      `idle: ${REST_S} s on the home tab, signed in: ${commits} React commits (${(commits / REST_S).toFixed(1)}/s), ` +
        `${after.mutations - before.mutations} DOM changes, ${requests - sent} requests (goal 0)`,
    );
    // One commit, DOM change or request is enough to fail; setting the exit code instead of
    // throwing lets the cleanup below finish.
    if (commits > 0 || after.mutations > before.mutations || requests > sent) process.exitCode = 1;
  } finally {
    await browser?.close();
    child?.kill();
    await dev.close();
  }
}

if (require.main === module) void run();

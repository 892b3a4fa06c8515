/*
 * Checks what a visitor sees before the app is ready: the launch screen, its handover to the
 * splash, the retry after a failed script and the redirect of a signed-out visit. Script requests
 * are intercepted to hold or fail them at a chosen moment. The tests share one page, so those that
 * intercept remove their route at the end, and nothing here signs in, which the last test depends
 * on.
 */
import { startE2E, type E2E } from './harness';

jest.setTimeout(60000);

describe('start-up in the browser', () => {
  let e: E2E;
  beforeAll(async () => {
    e = await startE2E();
  });
  afterAll(async () => {
    await e?.close();
  });

  it('opens on the splash route', async () => {
    await e.page.goto(`${e.web}/`);
    await e.page.waitForURL(/\/splashScreen|\/onboardScreen|\/loginScreen/, { timeout: 15000 });
    // Three routes are accepted because the app may already have moved on from the splash when the
    // address is read.
    expect(new URL(e.page.url()).pathname).toMatch(/^\/(splashScreen|onboardScreen|loginScreen)$/);
    await e.screenshot('start');
  });

  it('makes the splash’s entrance on the launch screen while the app loads, and the splash goes on from it', async () => {
    let release = () => {};
    // The promise runs its callback at once, so release already resolves it by the time the route
    // below can wait on it.
    const held = new Promise<void>((r) => (release = r));
    const main = /\/main-[^/]*\.js$/;
    // The route is in place before the page opens. Until release() is called the main script stays
    // pending, so whatever shows up to then was drawn without it.
    await e.page.route(main, async (route) => {
      await held;
      await route.continue();
    });
    await e.page.goto(`${e.web}/`);
    const intro = e.page.getByTestId('launch-screen').getByTestId('launch-intro');
    await intro.getByText('Tolvana AI').waitFor({ timeout: 15000 });
    await intro.getByText('Твой AI-помощник').waitFor();
    // the entrance runs to the end by itself, before any of the app has arrived
    await e.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="launch-intro"]')!).opacity === '1',
      null,
      { timeout: 15000 },
    );
    await e.screenshot('start-launch-intro');
    release();
    const splash = e.page.getByTestId('splash-screen');
    await splash.getByText('Tolvana AI').waitFor({ timeout: 15000 });
    // its entrance is over already: the splash shows its content at once, not fading in again
    const opacity = await splash.getByText('Твой AI-помощник').evaluate((el) => {
      // Computed opacity ignores the ancestors, so their values are multiplied: text at 1 inside a
      // parent at 0.5 counts as 0.5. It is read once and not polled, because waiting would let a
      // second fade-in finish unnoticed.
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    });
    expect(opacity).toBeGreaterThan(0.99);
    await e.page.unroute(main);
  });

  // the start sequence's chunk, the one the lazy chunks share, then the route table's
  it.each([
    ['the start sequence', /\/main-[^/]*\.js$/],
    ['the shared modules', /\/__common-[^/]*\.js$/],
    ['the route table', /\/app_router-[^/]*\.js$/],
  ])('paints the launch screen while %s loads, and offers a retry when it cannot', async (what, chunk) => {
    // the chunk fails once, then loads
    let failed = false;
    await e.page.route(chunk, (route) => {
      if (failed) return route.continue();
      // Set on the first matching request, so that one gets the 503 and the retry's request goes
      // through to the server.
      failed = true;
      return route.fulfill({ status: 503, body: '' });
    });
    await e.page.goto(`${e.web}/`);
    const launch = e.page.getByTestId('launch-screen');
    await launch.getByText('Не удалось загрузить экран').waitFor({ timeout: 15000 });
    // Spaces become hyphens to give each case its own file, such as
    // start-launch-failed-the-route-table.
    await e.screenshot(`start-launch-failed-${what.replace(/ /g, '-')}`);
    await launch.getByText('Повторить').click();
    await e.page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    // The splash may show while the launch screen is still being removed, so its removal is
    // awaited separately.
    await launch.waitFor({ state: 'detached' });
    await expect(launch.count()).resolves.toBe(0);
    await e.page.unroute(chunk);
  });

  it('sends a signed-out visit to /top-up to the sign-in screen', async () => {
    await e.page.goto(`${e.web}/top-up`);
    await e.page.waitForURL(/\/loginScreen$/, { timeout: 15000 });
    expect(new URL(e.page.url()).pathname).toBe('/loginScreen');
    await e.screenshot('top-up-signed-out');
  });
});

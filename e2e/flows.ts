import type { Locator, Page } from 'playwright-core';
import { still, type E2E } from './harness';

/** Signs the demo account (or another verified one) in through the real sign-in screen. */
export async function signInDemo(
  e: E2E,
  account = { email: 'demo@tolvana.dev', password: 'demo12345' },
): Promise<void> {
  await e.page.goto(`${e.web}/`);
  await e.page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
  await e.page.goto(`${e.web}/loginScreen`);
  await e.page.getByTestId('login-email').fill(account.email);
  await e.page.getByTestId('login-password').fill(account.password);
  await e.page.getByTestId('login-submit').click();
  await e.page.getByTestId('main-shell').waitFor({ timeout: 30000 });
}

/**
 * Brings a recent-chat card on screen by scrolling only the tab and the carousel. The
 * browser's own scrolling into view (Playwright's, when a snackbar covers a target) can
 * also slide the shell's clipped pager sideways, so that is undone first.
 */
export async function reveal(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const scrollsX = (n: HTMLElement) =>
      n.scrollWidth > n.clientWidth && /auto|scroll/.test(getComputedStyle(n).overflowX);
    let row: HTMLElement | null = null;
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (!row && scrollsX(n)) row = n;
      else if (n.scrollLeft !== 0) n.scrollLeft = 0;
    }
    if (row) row.scrollLeft += el.getBoundingClientRect().left - row.getBoundingClientRect().left - 16;
    const tab = document.querySelector('[data-testid="home-scroll"]');
    if (tab) tab.scrollTop += el.getBoundingClientRect().top - 400;
  });
  await still(target.page(), target);
}

/** Turns the light theme on from the home screen and waits until the choice is stored and the cross-fade is over. */
export async function lightTheme(page: Page): Promise<void> {
  await page.getByLabel('Включить светлую тему').click();
  await page.getByLabel('Включить тёмную тему').waitFor();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some(
      (k) => k.includes('theme_mode') && localStorage.getItem(k)!.includes('light'),
    ),
  );
  await still(page);
}

/** The luminance (0 black .. 1 white) of the first opaque background behind `target`'s centre. */
export async function backdropLuminance(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let n: Element | null = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) ?? el;
    for (; n; n = n.parentElement) {
      const m = getComputedStyle(n).backgroundColor.match(/[\d.]+/g);
      if (!m || (m.length === 4 && Number(m[3]) < 0.9)) continue;
      const rgb = m.map((v) => Number(v) / 255);
      return 0.2126 * rgb[0] + 0.7152 * rgb[1] + 0.0722 * rgb[2];
    }
    return 1;
  });
}

/** Asserts the signed-in shell is what the page shows now. */
export async function expectMainShell(page: Page): Promise<void> {
  await page.getByTestId('main-shell').waitFor({ timeout: 30000 });
  expect(new URL(page.url()).pathname).toBe('/mainShell');
  await expect(page.getByTestId('main-shell').isVisible()).resolves.toBe(true);
}

/** A verified account of its own for a test that spends money; its balance is set to `balance`. */
export async function studioAccount(
  e: E2E,
  name: string,
  balance: number,
): Promise<{ email: string; password: string; setBalance(b: number): Promise<void> }> {
  const account = { email: `${name}@tolvana.dev`, password: 'studio12345' };
  const setBalance = async (b: number) => {
    await fetch(`${e.dev}/__dev/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...account, balance: b }),
    });
  };
  await setBalance(balance);
  return { ...account, setBalance };
}

/** Opens a route inside the running app (no page load), as a link within the app would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * How the playing video element sits in its box: the gap between the two on each side.
 * A video kept in proportion inside a box of its own shape leaves no gap.
 */
export async function videoGapInBox(box: Locator): Promise<number> {
  return box.evaluate((el) => {
    const video = el.querySelector('video');
    if (!video) return Number.POSITIVE_INFINITY;
    const a = el.getBoundingClientRect();
    const b = video.getBoundingClientRect();
    return Math.max(
      Math.abs(a.left - b.left),
      Math.abs(a.top - b.top),
      Math.abs(a.right - b.right),
      Math.abs(a.bottom - b.bottom),
    );
  });
}

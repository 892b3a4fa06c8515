import type { Locator, Page } from 'playwright-core';
import type { E2E } from './harness';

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
  await target.page().waitForTimeout(300);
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

/*
 * Takes the checkout through three outcomes: paid in a second tab, paid after going back in the
 * app while that tab was open, and cancelled. After each one the test asks the service which plans
 * the account owns, using the token picked up from the app's own requests, so the result does not
 * rest on what the screen says. The tests share one account and use plans 2, 3 and 4 in turn, so a
 * purchase in one does not spoil the next.
 */
import type { Page } from 'playwright-core';
import { lightTheme, openInApp, signInDemo, studioAccount } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(120000);

/** The bearer token the app sends, read off its own requests. */
function watchToken(page: Page): () => string {
  // Empty until the first request with a bearer header, then replaced by each later one, so a new
  // sign-in is followed. Callers get a function and read the value at the moment they need it.
  let token = '';
  page.on('request', (r) => {
    const h = r.headers().authorization;
    // "Bearer " is 7 characters long, so "Bearer abc" gives "abc".
    if (h?.startsWith('Bearer ')) token = h.slice(7);
  });
  return () => token;
}

/**
 * Asks the service directly, past anything the app has cached, and returns the package ids; an
 * account with no plans gives an empty list.
 */
async function ownedPlans(e: E2E, token: string): Promise<number[]> {
  const r = await fetch(`${e.dev}/api/v1/user/chat-package/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await r.json()) as { data: { my_packages: { package_id: number }[] } };
  return body.data.my_packages.map((p) => p.package_id);
}

describe('checkout in the browser', () => {
  let e: E2E;
  let token: () => string;

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    // Has to listen before the sign-in, so that the first requests carrying the token are seen.
    token = watchToken(e.page);
    // plans bought here stay with an account of their own, so no other test finds them owned
    await signInDemo(e, await studioAccount(e, 'checkout-buyer', 0));
  });

  afterAll(async () => {
    await e?.close();
  });

  const app = () => e.page.getByTestId('CheckoutScreen');

  it('choose a plan, pay on the service page in a second tab, come back, see success and own the plan', async () => {
    // The plans screen first: it has read the plans before the purchase.
    await e.page.goto(`${e.web}/plans-screen`);
    // A locator looks the element up anew at each use, so this one still works at the end of the
    // test, after the app has left the screen and come back.
    const plans = e.page.getByTestId('PlansScreen');
    // The select button on plan 2 shows that it is not owned yet; at the end the same card must
    // carry the current mark instead.
    await plans.getByTestId('plan-card-2').getByTestId('plan-card-select').waitFor({ timeout: 20000 });
    // What the plans screen shows is what checkout charges before the commission.
    await expect(plans.getByTestId('plan-card-3').getByTestId('plan-card-price').textContent()).resolves.toBe(
      '900 ₽',
    );
    // Moving within the app keeps the plans it has already read, and the last check of this test
    // depends on that: a page load would fetch them afresh and prove nothing.
    await openInApp(e.page, '/checkout');
    await app().getByTestId('plan-card-2').waitFor({ timeout: 20000 });
    await still(e.page);
    await e.screenshot('checkout-plans-dark');
    await app().getByTestId('plan-card-2').getByTestId('plan-card-select').click();
    await app().getByTestId('checkout-sheet').waitFor();
    await app().getByTestId('checkout-consent').click();
    await still(e.page);
    await e.screenshot('checkout-sheet-dark');

    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      app().getByTestId('checkout-pay').click(),
    ]);
    await tab.getByText('Pay', { exact: true }).waitFor();
    await expect(tab.getByTestId('pay-amount').textContent()).resolves.toContain('1019.80 RUB');
    await e.screenshot('checkout-waiting-dark');
    await tab.getByText('Pay', { exact: true }).click();
    // The tab must reach the success address before it closes; a tab that merely went away would
    // not show that the payment was answered.
    await tab.waitForURL(/\/subscription\/success\/response\//);
    await tab.waitForEvent('close', { timeout: 10000 });

    await app().getByTestId('checkout-success').waitFor({ timeout: 15000 });
    await still(e.page);
    await e.screenshot('checkout-success-dark');
    expect(await ownedPlans(e, token())).toContain(2);
    // Back on the plans screen without a reload, the plan bought is the current one.
    await app().getByTestId('checkout-home').click();
    await e.page.getByTestId('main-shell').waitFor();
    await openInApp(e.page, '/plans-screen');
    await plans.getByTestId('plan-card-2').getByTestId('plan-card-current').waitFor({ timeout: 15000 });
  });

  it('back while the payment tab is open is not "cancelled"; paying there still ends in success', async () => {
    await e.page.goto(`${e.web}/checkout`);
    await app().getByTestId('plan-card-3').getByTestId('plan-card-select').click({ timeout: 20000 });
    await app().getByTestId('checkout-consent').click();
    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      app().getByTestId('checkout-pay').click(),
    ]);
    await tab.getByText('Pay', { exact: true }).waitFor();
    // The payment tab stays open behind the app, so the back press below happens while the payment
    // is still undecided.
    await e.page.bringToFront();
    await app().getByTestId('app-bar-back').click();
    await app().getByTestId('checkout-wait-banner').waitFor({ timeout: 15000 });
    // `count()` does not wait, so it is read only once the waiting banner is up and the app has
    // settled on its answer to the back press.
    expect(await app().getByText('Оплата отменена.').count()).toBe(0);
    await tab.bringToFront();
    await tab.getByText('Pay', { exact: true }).click();
    await tab.waitForEvent('close', { timeout: 10000 });
    // The app has already left the payment step by then, and must still notice the payment made in
    // the other tab.
    await app().getByTestId('checkout-success').waitFor({ timeout: 30000 });
    expect(await ownedPlans(e, token())).toContain(3);
  });

  it('a cancelled page returns to the payment sheet with its banner, and nothing is bought', async () => {
    await e.page.goto(`${e.web}/mainShell`);
    await lightTheme(e.page);
    // A page load is a new run of the app, with a new checkout (the theme is kept).
    await e.page.goto(`${e.web}/checkout`);
    await app().getByTestId('plan-card-4').waitFor({ timeout: 20000 });
    await still(e.page);
    await e.screenshot('checkout-plans-light');
    await app().getByTestId('plan-card-4').getByTestId('plan-card-select').click();
    await app().getByTestId('checkout-consent').click();
    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      app().getByTestId('checkout-pay').click(),
    ]);
    // The cancel is made on the service's page, unlike the back press in the previous test, and
    // this one must be reported as cancelled.
    await tab.getByText('Cancel', { exact: true }).click();
    await tab.waitForEvent('close', { timeout: 10000 });
    await app().getByTestId('checkout-error-banner').waitFor({ timeout: 15000 });
    await expect(app().getByTestId('checkout-error-banner').textContent()).resolves.toContain(
      'Оплата отменена.',
    );
    await e.screenshot('checkout-cancelled-light');
    // Plans 2 and 3 were bought by the tests above, so the check is that plan 4 is absent, not
    // that the list is empty.
    expect(await ownedPlans(e, token())).not.toContain(4);
  });
});

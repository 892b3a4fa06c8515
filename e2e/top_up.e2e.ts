/*
 * Follows a payment from the top-up form, through the payment page in a second tab, to the
 * credited balance. The app's own token is picked up from its requests, so a test can ask the
 * service for the balance as well as read it on the screen. The tests share one account whose
 * balance grows, so each payment is checked against the balance read just before it. The last test
 * pays nothing and looks at the light theme.
 */
import { backdropLuminance, lightTheme, signInDemo, studioAccount } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(120000);

// written as everywhere in the app: "12 050,50 ₽"
const roubles = (text: string | null) => Number((text ?? '').replace(/[^\d,]/g, '').replace(',', '.'));

describe('top-up in the browser', () => {
  let e: E2E;

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    // Attached before sign-in so that the first authorised request is already seen. Later ones
    // overwrite the token, which keeps the latest in use. The prefix with its space is 7
    // characters long, hence the slice.
    e.page.on('request', (r) => {
      const h = r.headers().authorization;
      if (h?.startsWith('Bearer ')) token = h.slice(7);
    });
    // an account of its own: other files spend from the demo account while this one counts credits
    await signInDemo(e, await studioAccount(e, 'top-up-payer', 120.5));
  });

  afterAll(async () => {
    await e?.close();
  });

  const app = () => e.page.getByTestId('TopUpScreen');
  /** The balance as the service holds it, asked with the app's own token. */
  const serviceBalance = async () => {
    const r = await fetch(`${e.dev}/api/v1/balance`, { headers: { authorization: `Bearer ${token}` } });
    return ((await r.json()) as { data: { balance: number } }).data.balance;
  };
  // The listener above may assign this although it is declared later, because hooks run after the
  // describe body has finished. It stays empty until the app sends an authorised request.
  let token = '';
  const balance = () => app().getByTestId('top-up-balance-value');

  it('tops up 500 on the service page in a second tab and comes back to the new balance', async () => {
    await e.page.goto(`${e.web}/top-up`);
    await app().waitFor({ timeout: 20000 });
    // A shown zero is taken to mean that the balance has not loaded yet. The account therefore
    // needs a balance other than zero, or this wait would time out.
    await e.page.waitForFunction(
      () => document.querySelector('[data-testid="top-up-balance-value"]')?.textContent !== '0 ₽',
    );
    const before = roubles(await balance().textContent());
    await e.screenshot('top-up-dark');

    // Waiting and clicking start together, since the new tab may open before a later wait could
    // notice it.
    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      app().getByTestId('top-up-submit').click(),
    ]);
    await tab.getByText('Pay', { exact: true }).waitFor();
    // No amount is typed in this test, so 500 is what the form proposes by itself.
    await expect(tab.getByTestId('pay-amount').textContent()).resolves.toContain('500.00 RUB');
    await e.page.getByTestId('WebPaymentScreen').waitFor();
    await e.screenshot('top-up-waiting-dark');
    // Nothing is credited before the payment completes.
    expect(roubles(await balance().textContent())).toBe(before);
    await tab.getByText('Pay', { exact: true }).click();
    await tab.waitForEvent('close', { timeout: 10000 });

    await e.page.getByText('Баланс пополнен!').waitFor({ timeout: 15000 });
    // the balance as the app writes it («884,50 ₽»), read again after the credit
    await e.page.waitForFunction(
      (want) => {
        // This function runs inside the page and cannot reach roubles, so the parsing is repeated
        // here. The wanted sum comes in as an argument for the same reason.
        const text = document.querySelector('[data-testid="top-up-balance-value"]')?.textContent ?? '';
        // Half a kopeck of tolerance absorbs floating-point error yet still tells neighbouring
        // amounts apart.
        return Math.abs(Number(text.replace(/[^\d,]/g, '').replace(',', '.')) - want) < 0.005;
      },
      before + 500,
      { timeout: 15000 },
    );
    const after = await balance().textContent();
    expect(roubles(after)).toBeCloseTo(before + 500, 2);
    // Either no decimals or exactly two are allowed, so 620 and 620,50 pass while 620,5 does not.
    expect(after).toMatch(/^\d[\d\s]*(,\d{2})? ₽$/);
    await e.screenshot('top-up-done-dark');
  });

  it('a tab closed unpaid shows no success: it waits, a reload keeps the payment, paying then credits it', async () => {
    await e.page.goto(`${e.web}/top-up`);
    await app().waitFor({ timeout: 20000 });
    await e.page.waitForFunction(
      () => document.querySelector('[data-testid="top-up-balance-value"]')?.textContent !== '0 ₽',
    );
    const before = await serviceBalance();
    await app().getByTestId('top-up-amount').fill('300');
    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      app().getByTestId('top-up-submit').click(),
    ]);
    await tab.getByText('Pay', { exact: true }).waitFor();
    // The payment page cannot reach the app's window.
    await expect(tab.evaluate(() => window.opener === null)).resolves.toBe(true);
    // The id is read before the tab closes, because the payment is later completed through the
    // service without any tab.
    const id = /\/payment\/page\/(\w+)/.exec(tab.url())![1];
    await tab.close();

    const screen = e.page.getByTestId('WebPaymentScreen');
    await screen.getByTestId('payment-wait-waiting').waitFor({ timeout: 15000 });
    await e.screenshot('top-up-unpaid-dark');
    // Covers both success messages, and counts afresh at each call. count() does not wait, so it
    // is used only after the waiting state has been seen.
    const said = () => e.page.getByText(/Баланс пополнен!|Платёж принят/);
    expect(await said().count()).toBe(0);

    // A reload keeps the payment and asks about it again, still without success.
    await e.page.reload();
    await screen.getByTestId('payment-wait-waiting').waitFor({ timeout: 20000 });
    expect(await said().count()).toBe(0);

    // Paid now: the screen's next question finds it completed.
    const paid = await fetch(`${e.dev}/api/v1/payment/page/${id}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    // With redirects set to manual, fetch stops at the first answer, so the 302 itself can be
    // checked and not the page it leads to.
    expect(paid.status).toBe(302);
    await e.page.getByText('Баланс пополнен!').waitFor({ timeout: 30000 });
    // Rounding to two decimals removes floating-point residue from the sum: 620.5 before the
    // payment must become 920.5.
    expect(await serviceBalance()).toBe(Number((before + 300).toFixed(2)));
  });

  it('shows the same screen in the light theme, with the price sheet', async () => {
    await e.page.goto(`${e.web}/mainShell`);
    await lightTheme(e.page);
    await e.page.goto(`${e.web}/top-up`);
    await app().waitFor({ timeout: 20000 });
    // The preset is chosen but never submitted, so the balance is not touched.
    await app().getByTestId('top-up-preset-1000').click();
    await still(e.page);
    await e.screenshot('top-up-light');
    await app().getByTestId('top-up-pricing').click();
    await e.page.getByTestId('top-up-price-sheet').waitFor();
    await still(e.page);
    await e.screenshot('top-up-prices-light');
    expect(await backdropLuminance(e.page.getByTestId('top-up-price-sheet'))).toBeGreaterThan(0.7);
  });
});

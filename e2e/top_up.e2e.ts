import { signInDemo } from './flows';
import { startE2E, type E2E } from './harness';

jest.setTimeout(120000);

// written as everywhere in the app: "12 050,50 ₽"
const roubles = (text: string | null) => Number((text ?? '').replace(/[^\d,]/g, '').replace(',', '.'));

describe('top-up in the browser', () => {
  let e: E2E;

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    await signInDemo(e);
  });

  afterAll(async () => {
    await e?.close();
  });

  const app = () => e.page.getByTestId('TopUpScreen');
  const balance = () => app().getByTestId('top-up-balance-value');

  it('tops up 500 on the service page in a second tab and comes back to the new balance', async () => {
    await e.page.goto(`${e.web}/top-up`);
    await app().waitFor({ timeout: 20000 });
    await e.page.waitForFunction(
      () => document.querySelector('[data-testid="top-up-balance-value"]')?.textContent !== '0 ₽',
    );
    const before = roubles(await balance().textContent());
    await e.screenshot('top-up-dark');

    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      app().getByTestId('top-up-submit').click(),
    ]);
    await tab.getByText('Pay', { exact: true }).waitFor();
    await expect(tab.getByTestId('pay-amount').textContent()).resolves.toContain('500.00 RUB');
    await e.page.getByTestId('WebPaymentScreen').waitFor();
    await e.screenshot('top-up-waiting-dark');
    // Nothing is credited before the payment completes.
    expect(roubles(await balance().textContent())).toBe(before);
    await tab.getByText('Pay', { exact: true }).click();
    await tab.waitForEvent('close', { timeout: 10000 });

    await e.page.getByText('Баланс пополнен!').waitFor({ timeout: 15000 });
    const after = await balance().textContent();
    expect(roubles(after)).toBeCloseTo(before + 500, 2);
    expect(after).toMatch(/^\d[\d\s]*(,\d{2})? ₽$/);
    await e.screenshot('top-up-done-dark');
  });

  it('shows the same screen in the light theme, with the price sheet', async () => {
    await e.page.goto(`${e.web}/mainShell`);
    await e.page.getByLabel('Включить светлую тему').click();
    await e.page.waitForTimeout(500);
    await e.page.goto(`${e.web}/top-up`);
    await app().waitFor({ timeout: 20000 });
    await app().getByTestId('top-up-preset-1000').click();
    await e.page.waitForTimeout(400);
    await e.screenshot('top-up-light');
    await app().getByTestId('top-up-pricing').click();
    await e.page.getByTestId('top-up-price-sheet').waitFor();
    await e.page.waitForTimeout(400);
    await e.screenshot('top-up-prices-light');
  });
});

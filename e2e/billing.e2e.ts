/*
 * Buys two plans through the running web app: one paid on a service page that opens as a second
 * browser tab, the other by a manual transfer with an uploaded receipt. The tests share one page
 * and one signed-in account, both made in `beforeAll`, and reach the billing details through
 * `choosePlan`. The first test runs in the dark theme; the second switches the same page to light
 * before it takes its screenshots.
 */
import { lightTheme, openInApp, signInDemo, studioAccount } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(120000);

describe('the billing flow in the browser', () => {
  let e: E2E;

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    // plans bought here stay with an account of their own, so no other test finds them owned
    await signInDemo(e, await studioAccount(e, 'billing-buyer', 0));
  });

  afterAll(async () => {
    // `e` is still undefined when `startE2E` fails, and the `?.` keeps that first error from being
    // followed by a second one here.
    await e?.close();
  });

  async function choosePlan(id: number): Promise<void> {
    await e.page.goto(`${e.web}/subcriptionScreen`);
    const card = e.page.getByTestId(`subscription-plan-${id}`);
    await card.waitFor({ timeout: 20000 });
    await card.getByTestId('subscription-buy').click();
    await e.page.getByTestId('CheckoutScreen').waitFor();
    // The route changes without a page load, because a load would start the app anew and lose the
    // plan just chosen. The wait above lets the app's own move to checkout finish first.
    await openInApp(e.page, '/billingDetailsScreen');
    await e.page.getByTestId('BillingDetailsScreen').waitFor();
  }

  const billing = () => e.page.getByTestId('BillingDetailsScreen');

  it('plans → choose → billing details → the service page → success', async () => {
    await e.page.goto(`${e.web}/subcriptionScreen`);
    await e.page.getByTestId('subscription-plan-3').waitFor({ timeout: 20000 });
    await still(e.page);
    await e.screenshot('subscription-dark');
    await choosePlan(3);
    await billing().getByText('YooKassa').waitFor();
    // An exact match on the total with the commission: `checkout.e2e.ts` reads 900 ₽ as the price
    // of plan 3, so 28.00 is added here.
    await expect(billing().getByTestId('billing-appLTotal').textContent()).resolves.toBe('928.00 RUB');
    await billing().getByTestId('billing-consent').click();
    await still(e.page);
    await e.screenshot('billing-dark');
    // The wait for the new tab starts before the click, since a tab opened earlier than the
    // listener would be missed.
    const [tab] = await Promise.all([
      e.context.waitForEvent('page'),
      billing().getByTestId('billing-pay').click(),
    ]);
    await e.page.getByTestId('WebPaymentScreen').waitFor();
    await tab.getByText('Pay', { exact: true }).click();
    // Nothing in the test closes the tab; it has to close by itself after the payment.
    await tab.waitForEvent('close', { timeout: 10000 });
    await e.page.getByText('Оплата прошла успешно! Подписка активирована.').waitFor({ timeout: 15000 });
    await e.page.getByTestId('main-shell').waitFor();
    await e.screenshot('billing-paid-dark');
  });

  it('the manual path ends on its pending result', async () => {
    // The theme switch is on the home screen. The choice is kept in local storage, so it outlives
    // the page load in `choosePlan`.
    await e.page.goto(`${e.web}/mainShell`);
    await lightTheme(e.page);
    await choosePlan(4);
    await billing().getByTestId('billing-gateway').click();
    await e.page.getByTestId('gateway-sheet').waitFor();
    await still(e.page);
    await e.screenshot('billing-gateways-light');
    await e.page.getByTestId('gateway-card-4').click();
    await billing().getByText('PlateGa: перевод по реквизитам').waitFor();
    await billing().getByTestId('billing-consent').click();
    await billing().getByTestId('billing-pay').click();
    const manual = e.page.getByTestId('ManualPaymentScreen');
    await manual.getByTestId('manual-submit').waitFor({ timeout: 15000 });
    // Sent empty on purpose: the form must stay open and name the missing receipt. The same form
    // is then filled in and sent again.
    await manual.getByTestId('manual-submit').click();
    await manual.getByText('Приложите файл: Квитанция').waitFor();
    await e.screenshot('manual-invalid-light');
    await manual.getByTestId('manual-payer_name').fill('Иван Петров');
    await manual.getByTestId('manual-transfer_number').fill('1234567');
    const [chooser] = await Promise.all([
      e.page.waitForEvent('filechooser'),
      manual.getByTestId('manual-file-receipt').click(),
    ]);
    // The receipt is built in memory, 16 bytes under a PNG name and type, so the test needs no
    // file on disk.
    await chooser.setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
    });
    await manual.getByText('receipt.png').waitFor();
    await manual.getByTestId('manual-submit').click();
    await manual.getByTestId('manual-result').waitFor({ timeout: 15000 });
    await expect(manual.getByTestId('manual-result').textContent()).resolves.toContain('ожидает проверки');
    await e.screenshot('manual-pending-light');
  });
});

/*
 * Pins down the checkout's text formatting and the two decisions made about payment addresses. The
 * first group feeds plain state into the formatters and compares exact strings. The second sets an
 * environment, then asks what outcome an address reports and whether the payment view loads,
 * refuses or hands it to the system.
 */
import { CheckoutState, CheckoutStep } from '../../features/checkout/providers/checkout_state';
import { outcomeOfAddress, paymentNavigation } from '../../features/payments/payment_outcome';
import { setApiOriginForTests, setEnvForTests } from '../../core/config/settings';
import { checkoutTitle, orderRows, payLabel } from './checkout_format';

describe('checkout texts', () => {
  // 927.6 is rounded at zero decimals, so the label reads 928; a total of 0 drops amount and code.
  it.each([
    [0, '', 'Оплатить'],
    [927.6, 'RUB', 'Оплатить 928 RUB'],
  ])('total %s %s reads "%s"', (totalAmount, selectedCurrencyCode, label) => {
    expect(payLabel({ totalAmount, selectedCurrencyCode })).toBe(label);
  });

  it('without a currency code only the amount and the rate base show RUB', () => {
    const rows = orderRows(
      new CheckoutState({ amount: 900, exchangeRate: 1, totalCharge: 28, totalAmount: 928 }),
      'Курс',
    );
    // The last three values end in a space because the template puts one before the code even when
    // it is empty.
    expect(rows.map((r) => r.value)).toEqual(['900.00 RUB', '1 RUB = 1.00 ', '28.00 ', '928.00 ']);
  });

  it.each([
    [CheckoutStep.selectPlan, 'Выберите тариф'],
    [CheckoutStep.processing, 'YooKassa'],
    [CheckoutStep.failed, 'Оформление'],
  ])('step %s is titled %s', (step, title) => {
    expect(checkoutTitle(step)).toBe(title);
  });
});

describe('payment page addresses', () => {
  // Each case sets its own environment, so both settings are put back to keep them from reaching
  // later cases.
  afterEach(() => {
    setApiOriginForTests(null);
    setEnvForTests(null);
  });

  // The second address holds both paths and must read as cancel, the one that comes first; a
  // success path inside a query counts for nothing.
  it.each([
    ['prod', 'https://api.tolvana.ru/api/v1/subscription/success/response/7', 'success'],
    [
      'prod',
      'https://api.tolvana.ru/x/subscription/cancel/response/subscription/success/response/',
      'cancel',
    ],
    ['prod', 'https://evil.example/subscription/success/response/7', null],
    ['prod', 'https://api.tolvana.ru/pay?r=/subscription/success/response/7', null],
    ['prod', 'http://api.tolvana.ru/subscription/success/response/7', null],
    ['dev', 'http://127.0.0.1:8787/api/v1/subscription/success/response/7', 'success'],
    ['prod', 'http://127.0.0.1:8787/api/v1/subscription/success/response/7', null],
  ])('%s: %s reports %s', (env, url, outcome) => {
    setEnvForTests(env);
    expect(outcomeOfAddress(url)).toBe(outcome);
  });

  // Schemes are compared without regard to case, and loopback http loads in dev only.
  it.each([
    ['prod', 'https://yoomoney.ru/checkout', 'load'],
    ['prod', 'http://yoomoney.ru/checkout', 'refuse'],
    ['prod', 'intent://pay#Intent;scheme=bank;end', 'system'],
    ['prod', 'bank100000000111://qr.nspk.ru/AS1000', 'system'],
    ['prod', 'javascript:alert(1)', 'refuse'],
    ['prod', 'JavaScript:alert(1)', 'refuse'],
    ['prod', 'data:text/html,<b>x</b>', 'refuse'],
    ['prod', 'file:///sdcard/x.html', 'refuse'],
    ['prod', 'content://media/external/1', 'refuse'],
    ['prod', 'not a link', 'refuse'],
    ['dev', 'http://127.0.0.1:8787/api/v1/payment/page/1', 'load'],
    ['prod', 'http://127.0.0.1:8787/api/v1/payment/page/1', 'refuse'],
    ['dev', 'http://10.0.0.5/phish', 'refuse'],
  ])('%s: the payment view does with %s: %s', (env, url, way) => {
    setEnvForTests(env);
    expect(paymentNavigation(url)).toBe(way);
  });
});

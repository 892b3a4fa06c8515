/*
 * Runs the checkout notifier against an in-process dev service, from choosing a plan and gateway
 * to a payment that is confirmed, cancelled or left open. The usual path is loaded(), which waits
 * for plans and gateways, then toPaymentPage(), which starts a payment, then onPaymentPage(),
 * which plays the user on the service's page. The address that page lands on goes to a
 * CheckoutPageWatcher, or a fake tab reports the return, and the notifier then asks the service
 * for the verdict. The harness is shared by the tests, while the provider container is new for
 * each one.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { verdictOf } from '../../../data/models/payment/payment_status';
import { AnalyticsService } from '../../../backend/services/analytics_service';
import { ProviderContainer, type Ref } from '../../../core/di/provider';
import { subscriptionServiceProvider } from '../../../core/di/providers';
import { runSignOutResets } from '../../../core/session/sign_out_resets';
import { PaymentGateway, PaymentGatewaysModel } from '../../../data/models/payment/payment_gateways_model';
import { PaymentService } from '../../../data/services/payment_service';
import { setPaymentTabs } from '../../../platform/payment_tab';
import { FakePaymentTabs } from '../../../platform/testing/fake_payment_tabs';
import { FakeUrlLauncher } from '../../../platform/testing/fake_url_launcher';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { realText } from '../../payments/real_text';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { subscriptionNotifierProvider } from '../../monetization/providers/subscription_notifier';
import { RECHECK_DELAYS_MS } from '../../payments/payment_confirmation';
import { CheckoutNotifier, checkoutNotifierProvider } from './checkout_notifier';
import { CheckoutPageWatcher } from './checkout_page_watcher';
import { CheckoutStep } from './checkout_state';
import { checkoutTexts as T } from './checkout_texts';

let h: ApiHarness;
let c: ProviderContainer;

/**
 * Gives pending work one turn of the event loop. It suits checks that nothing happened, where
 * until() has no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Waits for the in-process service's answers: by condition, not by a time window. */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 4000 && !cond(); i++) await new Promise((r) => setTimeout(r, 2));
  // The loop also ends when its 4000 tries run out, so this turns a condition that never came true
  // into a failure.
  expect(cond()).toBe(true);
}

/** The checkout runs on fake time: its rechecks fire only when the test moves the clock. */
function withClock(): FakeClock {
  const clock = new FakeClock();
  // Call withClock() before loaded(), as the tests do, so that the first read of the provider
  // builds the notifier on this clock.
  c.override(checkoutNotifierProvider, (ref: Ref) => new CheckoutNotifier(ref, { clock }), true);
  return clock;
}

/** A checkout with plans and gateways loaded from the dev service. */
async function loaded(): Promise<CheckoutNotifier> {
  // Reading the provider is enough to start both loads. They finish independently, so the wait
  // covers plans and gateways alike.
  const n = c.read(checkoutNotifierProvider);
  await until(() => n.state.packages.length > 0 && n.state.gateways.length > 0);
  return n;
}

/** What the user does on the dev service's payment page; gives the address the page lands on. */
async function onPaymentPage(url: string, button: 'pay' | 'cancel'): Promise<string> {
  // Both kinds of payment address carry the id after the page name, so a path ending in
  // /platega/pay_7 gives pay_7 as the second group.
  const id = /\/(page|platega)\/([\w]+)/.exec(url)![2];
  const r = await fetch(`${h.svc.baseUrl}/payment/page/${id}/${button}`, {
    method: 'POST',
    redirect: 'manual',
  });
  return new URL(r.headers.get('location')!, h.svc.url).toString();
}

async function toPaymentPage(n: CheckoutNotifier, planId = 3, gatewayName = 'YooKassa'): Promise<string> {
  n.selectPackage(n.state.packages.find((p) => p.id === planId)!);
  n.selectGateway(n.state.gateways.find((g) => g.name === gatewayName)!);
  // toggleConsent flips the flag, so calling it when consent is already given would withdraw it
  // and stop the payment.
  if (!n.state.consentAccepted) n.toggleConsent();
  await n.initiatePayment();
  expect(n.state.step).toBe(CheckoutStep.processing);
  return n.state.redirectUrl!;
}

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
// The service keeps plans and payments between tests, so it is reset and signed in again before
// the new container starts loading.
beforeEach(async () => {
  await h.reset();
  await h.signIn();
  c = new ProviderContainer();
});
afterEach(() => {
  c.reset();
  // Tabs and launcher are set globally, outside the container, so a fake left in place would leak
  // into the next test.
  setPaymentTabs(null);
  setUrlLauncher(null);
  jest.restoreAllMocks();
});

describe('plans, gateways and the total', () => {
  // The fee is 2 % of 900, which is 18, plus the fixed 10, which makes 28; 900 + 28 = 928. The
  // base is the discounted price, not the plan's full 1000.
  it('the discounted plan through the 2 % + 10 gateway comes to 928', async () => {
    const n = await loaded();
    n.selectPackage(n.state.packages.find((p) => p.title === 'Premium')!);
    const s = n.state;
    expect([s.step, s.amount, s.percChargeCal, s.totalCharge, s.totalAmount]).toEqual([
      CheckoutStep.payment,
      900,
      18,
      28,
      928,
    ]);
    expect(s.selectedCurrencyCode).toBe('RUB');
  });

  it('keeps only YooKassa and PlateGa gateways, and never the card gateway', async () => {
    // Limits, rates and charges are filler here; the alias varies because the gateway filter looks
    // at it as well as at the name.
    const currency = (alias: string) => ({
      id: 1,
      payment_gateway_id: 1,
      name: 'x',
      alias,
      currency_code: 'RUB',
      min_limit: 0,
      max_limit: 1,
      percent_charge: 0,
      fixed_charge: 0,
      rate: 1,
    });
    const g = (id: number, name: string, alias: string, type = 'AUTOMATIC') => ({
      id,
      type,
      name,
      crypto: 0,
      status: 1,
      currencies: [currency(alias)],
    });
    // The marker may sit in the alias (2) or in the name (3, 5), and a MANUAL type does not
    // exclude a gateway. An authorize alias does, even under a YooKassa name (4).
    const list = [
      g(1, 'ЮKassa', 'rub'), // Cyrillic first letter: none of the markers
      g(2, 'Some bank', 'bank-platega-rub'),
      g(3, 'ЮКасса', 'rub'),
      g(4, 'YooKassa Authorize', 'authorize-usd'),
      g(5, 'Платега', 'rub', 'MANUAL'),
      g(6, 'Stripe', 'stripe-usd'),
    ];
    // Has to be in place before the provider is read, since that read sends the request.
    h.fault({
      path: '/user/subscription/payment-gateways',
      kind: 'body',
      body: JSON.stringify({ data: { payment_gateways: list } }),
    });
    const n = c.read(checkoutNotifierProvider);
    await until(() => !n.state.isGatewaysLoading && n.state.gateways.length > 0);
    expect(n.state.gateways.map((x) => x.id)).toEqual([2, 3, 5]);
    // The first gateway that survives the filter is preselected, which is why other tests can pay
    // without choosing one.
    expect(n.state.selectedGateway?.id).toBe(2);
  });

  // A failed request and a valid but empty list both leave no gateways, yet the user gets a
  // different text for each.
  it.each([
    ['no reply', { kind: '503' }, T.gatewaysUnavailable],
    ['no provider gateway', { kind: 'body', body: '{"data":{"payment_gateways":[]}}' }, T.noGateways],
  ])('gateway load with %s says so', async (_, fault, text) => {
    h.fault({ path: '/user/subscription/payment-gateways', ...fault } as never);
    const n = c.read(checkoutNotifierProvider);
    await until(() => n.state.gatewaysError !== null);
    expect(n.state.gatewaysError).toBe(text);
  });
});

describe('starting a payment', () => {
  it('checks consent first, then the gateway; a manual gateway sends nothing', async () => {
    const n = await loaded();
    n.selectPackage(n.state.packages[1]);
    // A gateway is already preselected at this point, so consent is the only thing lacking and its
    // message must be the one shown.
    await n.initiatePayment();
    expect(n.state.errorMessage).toBe(T.consent);
    n.toggleConsent();
    expect(n.state.errorMessage).toBeNull();
    const manual = PaymentGateway.fromJson({
      id: 9,
      type: 'MANUAL',
      name: 'Платега',
      crypto: 0,
      status: 1,
      currencies: [
        {
          id: 1,
          payment_gateway_id: 9,
          name: 'x',
          alias: 'platega-manual',
          currency_code: 'RUB',
          min_limit: 0,
          max_limit: 1,
          percent_charge: 0,
          fixed_charge: 0,
          rate: 1,
        },
      ],
    });
    n.selectGateway(manual);
    // The spy has no mock implementation, so a call that slipped through would reach the service
    // and also be counted.
    const start = jest.spyOn(PaymentService.prototype, 'automaticPayment');
    await n.initiatePayment();
    expect([n.state.errorMessage, n.state.isProcessing, start.mock.calls.length]).toEqual([
      T.manualUnavailable,
      false,
      0,
    ]);
  });

  it('sends the amount as a real number and the plan id as an integer, and starts one payment at a time', async () => {
    const n = await loaded();
    n.selectPackage(n.state.packages.find((p) => p.id === 2)!);
    n.toggleConsent();
    const start = jest.spyOn(PaymentService.prototype, 'automaticPayment');
    // Both calls start before either has an answer. The second must see the first in progress and
    // send nothing, or the user would have two payments.
    await Promise.all([n.initiatePayment(), n.initiatePayment()]);
    // No gateway is chosen in this test, so the currency is the alias of the preselected one. The
    // plan goes out as the number 2, while consent is the string '1'.
    expect(start.mock.calls).toEqual([
      [{ currency: 'yookassa-rub-automatic', amount: 990, package_id: 2, consent: '1' }],
    ]);
  });

  it('the card branch sends nothing without typed card data, and card data never shows in the text form', async () => {
    const n = await loaded();
    // Loading filters card gateways out, so the only way to reach the card branch is to build one
    // by hand and select it directly.
    const card = PaymentGatewaysModel.fromJson({
      data: {
        payment_gateways: [
          {
            id: 3,
            type: 'AUTOMATIC',
            name: 'Authorize.Net',
            crypto: 0,
            status: 1,
            currencies: [
              {
                id: 31,
                payment_gateway_id: 3,
                name: 'USD',
                alias: 'authorize-usd',
                currency_code: 'USD',
                min_limit: 0,
                max_limit: 1,
                percent_charge: 0,
                fixed_charge: 0,
                rate: 1,
              },
            ],
          },
        ],
      },
    }).data.paymentGateways[0];
    n.selectPackage(n.state.packages[1]);
    n.selectGateway(card);
    n.toggleConsent();
    const start = jest.spyOn(PaymentService.prototype, 'automaticPayment');
    await n.initiatePayment();
    expect([n.state.errorMessage, start.mock.calls.length]).toEqual([T.cardFailed, 0]);
    const withCard = n.state.copyWith({ cardNumber: '4111 1111 1111 1111', cvc: '123', expiryDate: '27/12' });
    // The pattern has a comma after 123 so that it matches the cvc as a field value, not the same
    // digits inside a longer number.
    expect(withCard.toString()).not.toMatch(/4111|123,|27\/12/);
    // The text form still tells that a card field is filled, through <set>, without giving its
    // value.
    expect(withCard.toString()).toMatch(
      /^CheckoutState\(packages: .*cardNumber: <set>, expiryDate: <set>, cvc: <set>/,
    );
    expect(withCard.toString()).toContain('step: CheckoutStep.payment');
  });

  // A whole number gets a trailing .0, while a number that already has a fraction is left as it
  // is.
  it.each([
    [990, '990.0'],
    [900.5, '900.5'],
  ])('writes %s as the real text %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('the payment page and the service status', () => {
  it('pay → success address → "completed" → success, with the plan owned and the analytics of its full price', async () => {
    const events = jest.spyOn(AnalyticsService, 'subscription');
    const n = await loaded();
    const url = await toPaymentPage(n, 3);
    const watcher = new CheckoutPageWatcher(n);
    watcher.pageFinished(url); // the page itself decides nothing
    expect(n.state.step).toBe(CheckoutStep.processing);
    // The landing address only makes the notifier ask the service; success comes from the reply,
    // which is why the step is awaited and not checked at once.
    watcher.pageFinished(await onPaymentPage(url, 'pay'));
    await until(() => n.state.step === CheckoutStep.success);
    expect(n.state.successMessage).toBe(T.success);
    // Analytics receives the full price of 1000, although the amount charged for this plan starts
    // from the discounted 900.
    expect(events).toHaveBeenCalledWith('webview', 'Premium', 1000);
    const info = await c.read(subscriptionServiceProvider).getPackageInfo();
    expect(info.model?.owns(3)).toBe(true);
  });

  it('a success address while the service says "pending" is not success: it waits, asks again, then succeeds', async () => {
    const clock = withClock();
    // Counts how often the plan screens are told to reload: not while the payment is pending, and
    // once after success.
    const reload = jest.spyOn(c.read(subscriptionNotifierProvider), 'retryLoadPackages');
    const n = await loaded();
    const url = await toPaymentPage(n);
    const id = /pay_\w+/.exec(url)![0];
    // The address is put together by hand, without pressing pay, so the service still holds the
    // payment as pending.
    new CheckoutPageWatcher(n).pageFinished(`${h.svc.baseUrl}/subscription/success/response/${id}`);
    await until(() => n.state.confirmPhase === 'waiting');
    expect([n.state.step, n.state.successMessage, reload.mock.calls.length]).toEqual([
      CheckoutStep.processing,
      null,
      0,
    ]);
    // The landing address is ignored on purpose. The checkout is not told of the payment and can
    // learn of it only through its own recheck.
    await onPaymentPage(url, 'pay');
    await clock.advance(RECHECK_DELAYS_MS[0]);
    await until(() => n.state.step === CheckoutStep.success);
    // The plan screens learn the plan is owned.
    expect([n.state.confirmPhase, reload.mock.calls.length]).toEqual([null, 1]);
  });

  it('still pending after about a minute: it stops asking and leaves a way to check again', async () => {
    const clock = withClock();
    const n = await loaded();
    await toPaymentPage(n);
    const ask = jest.spyOn(PaymentService.prototype, 'checkTrialPayment');
    await n.confirmPageSuccess();
    for (const ms of RECHECK_DELAYS_MS) {
      // The next recheck is scheduled only after the previous answer arrives. Moving the clock
      // earlier would find no timer to fire, and the later steps would be out of line.
      await until(() => clock.pending === 1);
      await clock.advance(ms);
    }
    await until(() => n.state.confirmPhase === 'stalled');
    // Six calls are the first question plus one for each recheck delay. No timer is left, and the
    // step stays at processing because the payment has not failed.
    expect([ask.mock.calls.length, clock.pending, n.state.step]).toEqual([6, 0, CheckoutStep.processing]);
    // A stalled confirmation does not block a manual check: this asks a seventh time.
    await n.confirmPageSuccess();
    expect(ask.mock.calls.length).toBe(7);
  });

  // The first address has the right path on the wrong host. The second has the right host, but its
  // path is /other and the success marker appears only inside the query.
  it.each([
    ['a foreign site', 'https://pay.example.com/subscription/success/response/1'],
    ['the marker only in the query', 'SERVICE/other?next=/subscription/success/response/1'],
  ])('a forged success address (%s) asks nothing and changes nothing', async (_, forged) => {
    const n = await loaded();
    await toPaymentPage(n);
    const ask = jest.spyOn(PaymentService.prototype, 'checkTrialPayment');
    new CheckoutPageWatcher(n).pageFinished(forged.replace('SERVICE', h.svc.baseUrl));
    // A question started by mistake would reach the spy within this turn, so a count of 0
    // afterwards means something.
    await settle();
    expect([n.state.step, ask.mock.calls.length]).toEqual([CheckoutStep.processing, 0]);
  });

  it('the cancel address returns to the payment sheet with its banner; retry starts a new payment', async () => {
    const n = await loaded();
    const first = await toPaymentPage(n);
    new CheckoutPageWatcher(n).pageFinished(await onPaymentPage(first, 'cancel'));
    // Checked without waiting, because a cancel address is acted on at once and needs no answer
    // from the service.
    expect([n.state.step, n.state.errorMessage, n.state.redirectUrl]).toEqual([
      CheckoutStep.failed,
      T.cancelled,
      null,
    ]);
    void n.retryPayment();
    await until(() => n.state.step === CheckoutStep.processing);
    // A cancelled payment is not reused: its address was cleared, so the retry gets a new page.
    expect(n.state.redirectUrl).not.toBe(first);
  });

  it('one question at a time; a reply of the wrong shape is not success and the payment can be asked again', async () => {
    const n = await loaded();
    await toPaymentPage(n);
    const ask = jest
      .spyOn(PaymentService.prototype, 'checkTrialPayment')
      .mockResolvedValue(verdictOf({ data: [] }));
    // The second call arrives while the first question is still open and is dropped, so the count
    // is 1 and not 2.
    await Promise.all([n.confirmPageSuccess(), n.confirmPageSuccess()]);
    expect([ask.mock.calls.length, n.state.step, n.state.errorMessage]).toEqual([
      1,
      CheckoutStep.failed,
      T.unconfirmed,
    ]);
    // The same spy keeps counting, so the next question is the second call. It also shows that a
    // failed step does not prevent a later success.
    ask.mockResolvedValue(verdictOf({ data: { status: 'completed' } }));
    await n.confirmPageSuccess();
    expect([ask.mock.calls.length, n.state.step]).toEqual([2, CheckoutStep.success]);
  });

  it('"Повторить" after a lost status reply asks the earlier payment: paid, so no second payment starts', async () => {
    const n = await loaded();
    const url = await toPaymentPage(n);
    // Spied on after the first payment has started, so the count covers only payments begun by the
    // retry.
    const start = jest.spyOn(PaymentService.prototype, 'automaticPayment');
    // Only the first reply is lost. Later calls reach the real service, which by then has the
    // payment as paid.
    jest.spyOn(PaymentService.prototype, 'checkTrialPayment').mockResolvedValueOnce('unknown');
    await onPaymentPage(url, 'pay');
    await n.confirmPageSuccess();
    expect([n.state.step, n.state.errorMessage]).toEqual([CheckoutStep.failed, T.unconfirmed]);
    // The retry has to ask about the earlier payment before starting another; otherwise a user who
    // already paid would be charged twice.
    await n.retryPayment();
    expect([n.state.step, start.mock.calls.length]).toEqual([CheckoutStep.success, 0]);
    const info = await c.read(subscriptionServiceProvider).getPackageInfo();
    expect(info.model?.owns(3)).toBe(true);
  });

  it('"Повторить" while the earlier payment is still open shows its page again instead of a second one', async () => {
    const n = await loaded();
    const url = await toPaymentPage(n);
    const start = jest.spyOn(PaymentService.prototype, 'automaticPayment');
    // A page that fails to load says nothing about the payment, which the service still holds as
    // open.
    new CheckoutPageWatcher(n).loadError('net::ERR_CONNECTION_RESET');
    expect(n.state.step).toBe(CheckoutStep.failed);
    await n.retryPayment();
    // The address equals the first one and no start was sent, so the user returns to the same
    // payment and the error is cleared.
    expect([n.state.step, n.state.redirectUrl, n.state.errorMessage, start.mock.calls.length]).toEqual([
      CheckoutStep.processing,
      url,
      null,
      0,
    ]);
  });

  it('back while the tab is open is not "cancelled": it waits, and paying in the tab ends in success', async () => {
    // The fake clock is never advanced, so no recheck can fire and the success at the end has to
    // come from the tab's return.
    withClock();
    const tabs = new FakePaymentTabs();
    setPaymentTabs(tabs);
    const n = await loaded();
    const url = await toPaymentPage(n);
    n.openPaymentTab();
    n.leavePaymentPage();
    // The sheet is shown again, but its text says the payment is not confirmed, since the user may
    // still be paying in the open tab.
    expect([n.state.step, n.state.errorMessage, n.state.confirmPhase]).toEqual([
      CheckoutStep.failed,
      T.notConfirmed,
      'waiting',
    ]);
    // Lets the question sent on leaving get its answer while the payment is still unpaid, so that
    // answer cannot be what brings success.
    await until(() => !n.state.isConfirming);
    expect(n.state.errorMessage).not.toBe(T.cancelled);
    await onPaymentPage(url, 'pay');
    tabs.finish();
    await until(() => n.state.step === CheckoutStep.success);
  });

  it('a new checkout starts clean after a cancellation', async () => {
    const n = await loaded();
    await toPaymentPage(n);
    n.onPaymentCancel();
    n.openCheckout();
    // Opening goes back to the payment step, and the cancellation banner does not carry over.
    expect([n.state.step, n.state.errorMessage]).toEqual([CheckoutStep.payment, null]);
  });

  it('a load error reports the connection message once', async () => {
    const n = await loaded();
    await toPaymentPage(n);
    const w = new CheckoutPageWatcher(n);
    w.loadError('net::ERR_NAME_NOT_RESOLVED');
    // The page is already marked as failed, so this second report is ignored and the message keeps
    // the detail of the first.
    w.loadError('again');
    expect(n.state.errorMessage).toBe(`${T.connection} (net::ERR_NAME_NOT_RESOLVED)`);
  });
});

describe('pages outside the app', () => {
  it('the web build opens the page in a tab and asks the service when the user is back', async () => {
    const tabs = new FakePaymentTabs();
    setPaymentTabs(tabs);
    const n = await loaded();
    const url = await toPaymentPage(n);
    expect(n.openPaymentTab()).toBe(true);
    // A repeated call still returns true, but the tab list below shows a single opening for the
    // payment.
    expect(n.openPaymentTab()).toBe(true);
    expect(tabs.opened).toEqual([url]);
    await onPaymentPage(url, 'pay');
    // Stands for the user's return from the tab. No landing address reaches the checkout on this
    // path, so the return itself has to trigger the question.
    tabs.finish();
    await until(() => n.state.step === CheckoutStep.success);
  });

  it('a PlateGa page goes to the browser once per payment; a refusal says so', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const n = await loaded();
    const url = await toPaymentPage(n, 2, 'PlateGa');
    expect(url).toContain('platega');
    await n.openExternalPage();
    await n.openExternalPage();
    expect(launcher.opened).toEqual([url]);
    // From here the launcher refuses, but the retry keeps the same page, which has already been
    // opened. The launcher is not called again, so the refusal does not show yet.
    launcher.refuse = true;
    await n.retryPayment(); // same page held: no second opening
    await n.openExternalPage();
    expect(launcher.opened).toHaveLength(1);
    // Cancelling drops the held page, so the next retry starts a new payment whose page has not
    // been opened. This time the launcher is called and its refusal becomes the error message.
    n.onPaymentCancel();
    await n.retryPayment();
    await until(() => n.state.step === CheckoutStep.processing);
    await n.openExternalPage();
    expect(n.state.errorMessage).toBe(T.browserFailed);
  });
});

describe('lifetime', () => {
  it('sign-out drops the checkout of the previous user', async () => {
    const n = await loaded();
    n.selectPackage(n.state.packages[1]);
    await runSignOutResets();
    // The old notifier is disposed, not just cleared, so the next read has to build a new one with
    // no plan chosen.
    expect(n.disposed).toBe(true);
    const next = c.read(checkoutNotifierProvider);
    expect([next.state.step, next.state.selectedPackage]).toEqual([CheckoutStep.selectPlan, null]);
  });
});

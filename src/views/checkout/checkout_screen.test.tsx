/*
 * Drives the whole checkout screen against fake payment and subscription services, passed in as
 * provider overrides. Each test opens the screen, lets the loads settle and usually pays, which
 * brings up the web view. From there it plays the provider's part by calling the web view's own
 * callbacks with an address. The status given at the start decides what the service answers, so
 * the tests show that the answer, not the address alone, settles the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { verdictOf } from '../../data/models/payment/payment_status';
import { useState } from 'react';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { paymentServiceProvider, subscriptionServiceProvider } from '../../core/di/providers';
import { setApiOriginForTests } from '../../core/config/settings';
import { AutomaticPaymentModel } from '../../data/models/payment/automatic_payment_model';
import { PackageInfoModel } from '../../data/models/payment/package_info_model';
import { PaymentGatewaysModel } from '../../data/models/payment/payment_gateways_model';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { CheckoutScreen } from './checkout_screen';

/**
 * Also set as the API origin below; the result addresses in the tests are built on it so that they
 * count as the service's own.
 */
const SERVICE = 'https://api.tolvana.test';
const PAGE = `${SERVICE}/api/v1/payment/page/pay_1`;

/**
 * Plan 3 carries the figures the tests expect: 1000 less 10% is 900. Plan 2 has no discount and
 * proves that the plan list is shown.
 */
const plans = PackageInfoModel.fromJson({
  data: {
    chat_package: [
      { id: 2, title: 'Pro', price: 990, chat_life_time: 30, text_chat_quota: 999999 },
      {
        id: 3,
        title: 'Premium',
        price: 1000,
        discount_status: true,
        discount_percentage: '10',
        chat_life_time: 30,
      },
    ],
    my_packages: [],
    base_currency: { code: 'RUB', symbol: '₽' },
  },
});
/**
 * The charge on 900 is 2% plus a fixed 10, so 18 + 10 = 28 and the total is 928 at rate 1.
 * Changing a limit, charge or rate here changes the expected texts.
 */
const gateways = PaymentGatewaysModel.fromJson({
  data: {
    payment_gateways: [
      {
        id: 1,
        type: 'AUTOMATIC',
        name: 'YooKassa',
        crypto: 0,
        status: 1,
        currencies: [
          {
            id: 11,
            payment_gateway_id: 1,
            name: 'RUB',
            alias: 'yookassa-rub',
            currency_code: 'RUB',
            min_limit: 1,
            max_limit: 1e5,
            percent_charge: 2,
            fixed_charge: 10,
            rate: 1,
          },
        ],
      },
    ],
  },
});

/**
 * The status goes through the real verdictOf, so the tests cover how a raw answer is read as well
 * as what the screen does with it.
 */
function fakes(status: string) {
  const payment = {
    getGateways: jest.fn(async () => gateways),
    automaticPayment: jest.fn(async () =>
      AutomaticPaymentModel.fromJson({ data: { redirect_url: PAGE, payment_id: 'pay_1' } }),
    ),
    checkTrialPayment: jest.fn(async () => verdictOf({ data: { status } })),
  };
  const subscription = { getPackageInfo: jest.fn(async () => ({ model: plans, error: null })) };
  return { payment, subscription };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' answers reach the
 * store; act then applies the renders they cause.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * The default element is built from planId. A test that passes its own element must set the plan
 * on it, as planId is then unused.
 */
async function open(status: string, planId: number | null = 3, element = <CheckoutScreen planId={planId} />) {
  const f = fakes(status);
  const r = await renderScreen(element, {
    route: { name: '/checkout' },
    overrides: [
      [paymentServiceProvider, f.payment],
      [subscriptionServiceProvider, f.subscription],
    ],
  });
  // Without this wait the assertions would run before the plans and gateways are loaded.
  await flush();
  return { ...f, router: r.router as RecordingRouter };
}

/**
 * Consent comes first because it is checked when the pay button is tapped. The last wait lets the
 * payment request answer with the page address.
 */
async function pay() {
  await fireEvent.press(screen.getByTestId('checkout-consent'));
  await fireEvent.press(screen.getByTestId('checkout-pay'));
  await flush();
}

// The origin is shared module state, set once for the file and given back at the end.
beforeAll(() => setApiOriginForTests(SERVICE));
afterAll(() => setApiOriginForTests(null));

describe('CheckoutScreen', () => {
  it('opens on the route plan with its order details and the total on the button', async () => {
    await open('completed');
    expect(screen.getByText('Оформление')).toBeTruthy();
    expect(screen.getByText('900 RUB')).toBeTruthy();
    // Reads the prop directly, which works because the total is a single string child.
    expect(screen.getByTestId('checkout-total').props.children).toBe('928.00 RUB');
    expect(screen.getByText('Оплатить 928 RUB')).toBeTruthy();
  });

  // The list holds ids 2 and 3, so 99 matches nothing and the step stays at plan selection.
  it('an id no plan has leaves the plan list', async () => {
    await open('completed', 99);
    expect(screen.getByText('Выберите тариф')).toBeTruthy();
    expect(screen.getByTestId('plan-card-2')).toBeTruthy();
  });

  it('pay → the page in the web view → success address → "completed" → the success view', async () => {
    const f = await open('completed');
    await pay();
    const web = screen.getByTestId('WebView');
    expect(web.props.source).toEqual({ uri: PAGE });
    expect(web.props.userAgent).toContain('Pixel 8');
    // Returning false stops the web view from loading the address; plain http is turned down and
    // https passes.
    expect(web.props.onShouldStartLoadWithRequest({ url: 'http://evil.example/' })).toBe(false);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'https://yoomoney.ru/checkout' })).toBe(true);
    // A bank app's link goes to the system; a script link goes nowhere.
    const launcher = new FakeUrlLauncher();
    // The fake launcher must be in place before the bank link is tried, or nothing would record
    // the hand-over.
    setUrlLauncher(launcher);
    const bank = 'intent://pay#Intent;scheme=bank100000000111;end';
    expect(web.props.onShouldStartLoadWithRequest({ url: bank })).toBe(false);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    // The exact list shows both that the bank link was passed on and that the script link was not.
    expect(launcher.opened).toEqual([bank]);
    setUrlLauncher(null);
    await act(async () =>
      web.props.onLoadEnd({ nativeEvent: { url: `${SERVICE}/api/v1/subscription/success/response/pay_1` } }),
    );
    await flush();
    expect(f.payment.checkTrialPayment).toHaveBeenCalledWith('pay_1');
    expect(screen.getByTestId('checkout-success')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('checkout-home'));
    expect(f.router.calls.at(-1)).toEqual({ kind: 'go', path: '/mainShell', arg: undefined });
  });

  it('"pending" is not success: a neutral waiting view, no success and no red banner', async () => {
    await open('pending');
    await pay();
    await act(async () =>
      screen
        .getByTestId('WebView')
        .props.onLoadEnd({ nativeEvent: { url: `${SERVICE}/api/v1/subscription/success/response/pay_1` } }),
    );
    await flush();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('checkout-success')).toBeNull();
    expect(screen.queryByTestId('checkout-error-banner')).toBeNull();
    expect(screen.getByTestId('payment-wait-waiting')).toBeTruthy();
    expect(
      screen.getByText('Платёж обрабатывается. Если подписка не активируется — обратитесь в поддержку.'),
    ).toBeTruthy();
  });

  // The first column only feeds the test's title.
  it.each([
    ['"pending"', 'pending', 'checkout-wait-banner', 'Платёж обрабатывается'],
    ['"cancelled"', 'cancelled', 'checkout-error-banner', 'Оплата отменена.'],
  ])(
    'back from an open page asks the service; %s shows in its own banner',
    async (_, status, banner, text) => {
      const f = await open(status);
      await pay();
      // Leaving the page this way reports no address, so the status can only come from asking the
      // service.
      await fireEvent.press(screen.getByTestId('app-bar-back'));
      await flush();
      expect(f.payment.checkTrialPayment).toHaveBeenCalledWith('pay_1');
      expect(screen.getByTestId(banner).props.children).toBeTruthy();
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
    },
  );

  it('a new checkout does not show the last one\'s "Оплата отменена."', async () => {
    // A placeholder until the first render of Reopenable assigns the real function.
    let reopen = () => undefined as void;
    function Reopenable() {
      const [n, setN] = useState(0);
      // Reassigned on every render, so it always counts up from the current key. A new key makes
      // React unmount the old screen and mount a fresh one.
      reopen = () => setN(n + 1);
      return <CheckoutScreen key={n} planId={3} />;
    }
    await open('cancelled', 3, <Reopenable />);
    await pay();
    await act(async () =>
      screen
        .getByTestId('WebView')
        .props.onLoadEnd({ nativeEvent: { url: `${SERVICE}/api/v1/subscription/cancel/response/pay_1` } }),
    );
    await flush();
    expect(screen.getByText('Оплата отменена.')).toBeTruthy();
    await act(async () => reopen());
    await flush();
    expect(screen.queryByText('Оплата отменена.')).toBeNull();
    expect(screen.getByTestId('checkout-sheet')).toBeTruthy();
  });
});

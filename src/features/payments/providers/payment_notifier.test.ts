/*
 * Drives the payment notifier through a test service, first for the charge arithmetic and then for
 * starting and submitting payments. The harness answers the requests, and a fault swaps in a
 * hand-written body where a test needs a special gateway list or reply. Spies on the service class
 * count and inspect the calls while still letting them through. A new container for each test
 * gives a new notifier, so amounts, selections and card text do not carry over.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ProviderContainer } from '../../../core/di/provider';
import { PaymentService } from '../../../data/services/payment_service';
import { paymentNotifierProvider, type PaymentNotifier } from './payment_notifier';

let h: ApiHarness;
let c: ProviderContainer;
let n: PaymentNotifier;

const gatewayReply = (gateways: unknown[]) =>
  h.fault({
    path: '/user/subscription/payment-gateways',
    kind: 'body',
    body: JSON.stringify({ data: { payment_gateways: gateways } }),
  });
const gateway = (currencies: unknown[]) => ({
  id: 1,
  type: 'AUTOMATIC',
  name: 'G',
  crypto: 0,
  status: 1,
  currencies,
});
/**
 * The charge tests vary the alias, rate, percentage and fixed part; the code stays USD, which the
 * test with an unknown code relies on.
 */
const currency = (alias: string, rate: number, percent: number, fixed: number) => ({
  id: 1,
  payment_gateway_id: 1,
  name: 'x',
  alias,
  currency_code: 'USD',
  min_limit: 0,
  max_limit: 1,
  percent_charge: percent,
  fixed_charge: fixed,
  rate,
});

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn();
  c = new ProviderContainer();
  n = c.read(paymentNotifierProvider);
});
afterEach(() => {
  c.reset();
  jest.restoreAllMocks();
});

describe('charges', () => {
  it('200 at rate 0.5, 2 % and 1 fixed comes to 103; a later amount waits for the next calculation', async () => {
    gatewayReply([gateway([currency('a', 0.5, 2, 1)])]);
    n.setAmount(200);
    await n.getPaymentGatewaysData();
    const s = n.state;
    // 200 × 0.5 is 100 after conversion; 2 % of that is 2, plus the fixed 1 makes charges of 3 and
    // a total of 103. The last value is the amount as entered, before conversion.
    expect([s.percChargeCal, s.totalCharge, s.totalAmount, s.exchangeRate, s.willGet]).toEqual([
      2, 3, 103, 0.5, 200,
    ]);
    n.setAmount(400);
    // setAmount stores the number without recalculating, so the total still belongs to 200.
    expect(n.state.totalAmount).toBe(103);
  });

  it('an alias no currency has leaves the charges as they were', async () => {
    gatewayReply([gateway([currency('a', 1, 0, 5)])]);
    await n.getPaymentGatewaysData();
    // The list holds only USD, so the selection stays on alias a and the charges are worked out
    // again: the amount is still 0, which leaves just the fixed 5.
    n.setPaymentCurrency('EUR');
    expect(n.state.totalCharge).toBe(5);
  });

  it.each([
    ['an empty list', []],
    ['a first gateway without currencies', [gateway([])]],
  ])('%s selects nothing and stores nothing', async (_, list) => {
    gatewayReply(list);
    // Both lists fail the check for a first currency, which comes before anything but the loading
    // flag is stored.
    expect(await n.getPaymentGatewaysData()).toBeNull();
    expect([n.state.isPackageLoading, n.state.paymentMethod, n.state.paymentGatewaysModel]).toEqual([
      false,
      '',
      null,
    ]);
  });
});

describe('payments', () => {
  it('sends the plan as a JSON number and id, and starts one payment at a time', async () => {
    await n.getPaymentGatewaysData();
    n.setPackageId(2);
    n.setAmount(990);
    const start = jest.spyOn(PaymentService.prototype, 'automaticPayment');
    // The first call raises isLoading before its first await, so the second, made in the same
    // turn, finds it set and gives null.
    const [first, second] = await Promise.all([n.automaticPaymentProcess(), n.automaticPaymentProcess()]);
    expect(start.mock.calls).toEqual([
      [{ currency: 'yookassa-rub-automatic', amount: 990, package_id: 2, consent: '1' }],
    ]);
    expect([first?.data.redirectUrl.length ? 'page' : 'none', second]).toEqual(['page', null]);
    // toBe checks identity: the state holds the very object the caller received.
    expect(n.state.automaticPaymentModel).toBe(first);
  });

  it('a card submission needs a started payment, and the card is gone once it was sent', async () => {
    const submit = jest.spyOn(PaymentService.prototype, 'submitAuthorized');
    // With no started payment the method returns before raising its flag or reaching the service.
    expect(await n.authorizedSubmitProcess()).toBeNull();
    expect([submit.mock.calls.length, n.state.isAuthorizedSubmitLoading]).toEqual([0, false]);

    await n.getPaymentGatewaysData();
    // The gateway must be chosen before the start, because the start sends the alias that is
    // selected at that moment.
    n.selectPaymentGateway(
      n.state.paymentGatewaysModel!.data.paymentGateways.find((g) => g.name.includes('Authorize'))!,
    );
    n.setPackageId(2);
    n.setAmount(990);
    await n.automaticPaymentProcess();
    n.setCardNumber('4111 1111 1111 1111');
    n.setExpiredDate('27/12');
    n.setCvc('123');
    // Checked while the card is still in the state, since the submission below blanks it. The
    // pattern has "cvc: 123" in full so that a 123 elsewhere in the text cannot fail the test.
    expect(n.state.toString()).not.toMatch(/4111|27\/12|cvc: 123/);
    const reply = await n.authorizedSubmitProcess();
    expect(reply?.message.success).toEqual(['Оплата картой прошла успешно']);
    expect(n.state.authorizedSubmitMessage).toBe('Оплата картой прошла успешно');
    expect([n.state.cardNumber, n.state.expiredDate, n.state.cvc]).toEqual(['', '', '']);
  });

  it('an empty success list keeps the earlier message and gives nothing', async () => {
    n.setCardNumber('4111111111111111');
    await n.getPaymentGatewaysData();
    n.setPackageId(2);
    await n.automaticPaymentProcess();
    h.fault({
      path: '/user/subscription/authorize-payment-submit',
      kind: 'body',
      body: '{"message":{"success":[]}}',
    });
    // The empty list makes the notifier throw inside its own try block; the catch lowers the flag
    // and leaves the message alone, here still the initial null.
    expect(await n.authorizedSubmitProcess()).toBeNull();
    expect([n.state.isAuthorizedSubmitLoading, n.state.authorizedSubmitMessage]).toEqual([false, null]);
  });
});

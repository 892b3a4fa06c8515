/*
 * Runs the payment, plan and promo-code services against an API harness and checks how strictly
 * each reply is read. A test either takes the harness's own replies or plants one on a path, then
 * compares the model, null or error text that the service returns. The builders make ordinary
 * records, and a row overrides just the keys it wants to spoil. One harness is shared by the tests
 * and is reset before each of them.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { PaymentService } from './payment_service';
import { PromoService } from './promo_service';
import { SubscriptionService } from './subscription_service';

let h: ApiHarness;
const payments = () => new PaymentService(new ApiMethod(false));
const plans = () => new SubscriptionService(new ApiMethod(false));
/**
 * Plants a body for the path. JSON.stringify drops keys whose value is undefined, so an override
 * such as { status: undefined } makes the reply lack that key altogether.
 */
const reply = (path: string, body: unknown) => h.fault({ path, kind: 'body', body: JSON.stringify(body) });

/**
 * The rate has to be a number here, while the base currency's rate in planList has to be text. The
 * overrides are spread last so that they win.
 */
const currency = (over: object = {}) => ({
  id: 1,
  payment_gateway_id: 1,
  name: 'RUB',
  alias: 'yookassa-rub',
  currency_code: 'RUB',
  min_limit: 1,
  max_limit: 10,
  percent_charge: 2,
  fixed_charge: 10,
  rate: 1,
  ...over,
});
const gateway = (over: object = {}) => ({
  id: 1,
  type: 'AUTOMATIC',
  name: 'YooKassa',
  crypto: 0,
  status: 1,
  currencies: [currency()],
  ...over,
});
const plan = (over: object = {}) => ({ id: 7, title: 'Pro', price: 990, ...over });
const planList = (planOver: object = {}, dataOver: object = {}) => ({
  data: {
    chat_package: [plan(planOver)],
    my_packages: [],
    base_currency: { code: 'RUB', symbol: '₽', rate: '1' },
    ...dataOver,
  },
});

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
// The sign-in follows the reset, so a sign-out in one test, such as the 401 one, does not carry
// over into the next.
beforeEach(async () => {
  await h.reset();
  await h.signIn();
});

describe('the dev service replies parse', () => {
  it('reads the gateways, the plan list and the started payment', async () => {
    const g = await payments().getGateways();
    expect(g?.data.paymentGateways.map((x) => x.name)).toContain('YooKassa');
    const info = await plans().getPackageInfo();
    expect(info.model?.data.chatPackage.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(info.model?.owns(1)).toBe(true);
    const started = await payments().automaticPayment({
      currency: 'yookassa-rub-automatic',
      amount: 1,
      package_id: 2,
      consent: '1',
    });
    expect(started?.data.redirectUrl).toMatch(/\/payment\/page\/pay_/);
    // The status call needs the id of the payment started just above, so these steps keep this
    // order.
    const status = await payments().checkTrialPayment(started!.data.paymentId!);
    expect(status).toBe('pending');
  });
});

describe('strict typing of the gateway list', () => {
  it('a currency whose rate is a text fails the whole list, with one parse error', async () => {
    const lines = logger.capture();
    // The first gateway is sound and only the second holds a currency with the text rate '1'. Null
    // for the whole reply shows that a bad entry is not simply skipped.
    reply('/user/subscription/payment-gateways', {
      data: { payment_gateways: [gateway(), gateway({ currencies: [currency({ rate: '1' })] })] },
    });
    expect(await payments().getGateways()).toBeNull();
    logger.stopCapture();
    expect(lines.filter((l) => l.startsWith('PaymentService.getGateways parse error: '))).toHaveLength(1);
  });

  it.each([
    ['a missing status', { status: undefined }],
    ['a text id', { id: '1' }],
    ['currencies that are not a list', { currencies: {} }],
  ])('%s fails the list', async (_, over) => {
    reply('/user/subscription/payment-gateways', { data: { payment_gateways: [gateway(over)] } });
    expect(await payments().getGateways()).toBeNull();
  });
});

describe('strict typing of the plan list', () => {
  // The quota is read leniently: digits given as text count, while a missing, non-numeric or
  // fractional value becomes 0 instead of failing the list, so 30.5 gives 0 and not 30.
  it.each([
    ['text quota "100"', { text_chat_quota: '100' }, 100],
    ['a quota that is not a number', { text_chat_quota: 'lots' }, 0],
    ['a fractional quota', { text_chat_quota: 30.5 }, 0],
    ['999999', { text_chat_quota: 999999 }, 999999],
    ['no quota', {}, 0],
  ])('%s gives the chat quota', async (_, over, quota) => {
    reply('/user/chat-package/info', planList(over));
    expect((await plans().getPackageInfo()).model?.data.chatPackage[0].textChatQuota).toBe(quota);
  });

  it.each([
    ['the text "15"', '15'],
    ['the number 15', 15],
  ])('a discount given as %s reads 15', async (_, d) => {
    reply('/user/chat-package/info', planList({ discount_percentage: d }));
    expect((await plans().getPackageInfo()).model?.data.chatPackage[0].discountPercentage).toBe(15);
  });

  it('models null gives an empty model list', async () => {
    reply('/user/chat-package/info', planList({ models: null }));
    expect((await plans().getPackageInfo()).model?.data.chatPackage[0].models).toEqual([]);
  });

  // A row holds the plan override, then the data override. Unlike the quota, these fields are
  // strict: the price '990' is refused although the quota '100' is accepted.
  it.each([
    ['a base-currency rate that is a number', {}, { base_currency: { code: 'RUB', rate: 1 } }],
    ['an empty discount text', { discount_percentage: '' }, {}],
    ['a discount that is a word', { discount_percentage: 'ten' }, {}],
    ['a model entry with a date that is not one', { models: [{ id: 1, created_at: 'yesterday' }] }, {}],
    ['no my_packages', {}, { my_packages: undefined }],
    ['a price given as text', { price: '990' }, {}],
  ])('%s fails the list with the processing error', async (_, over, dataOver) => {
    reply('/user/chat-package/info', planList(over, dataOver));
    expect(await plans().getPackageInfo()).toEqual({
      model: null,
      error: 'Ошибка обработки данных. Попробуйте позже.',
    });
  });

  it('no reply gives the unreachable text', async () => {
    h.fault({ path: '/user/chat-package/info', kind: '503' });
    expect((await plans().getPackageInfo()).error).toBe(
      'Сервер недоступен. Проверьте интернет или попробуйте позже.',
    );
  });
});

describe('started payments and sign-out on 401', () => {
  // The payment id must be text, so the number 5 makes the result null, while a missing
  // redirect_url or identifier only becomes an empty string.
  it.each([
    ['a numeric payment id fails', { data: { redirect_url: 'https://x', payment_id: 5 } }, null],
    [
      'no redirect gives ""',
      { data: { payment_id: 'p1' } },
      { redirectUrl: '', identifier: '', paymentId: 'p1' },
    ],
  ])('%s', async (_, body, data) => {
    reply('/user/subscription/automatic/submit', body);
    const m = await payments().automaticPayment({});
    expect(m === null ? null : { ...m.data }).toEqual(data);
  });

  // Both calls return null on a 401. The difference is skipUnauthorizedRedirect, which
  // automaticPayment passes and getGateways does not.
  it('a 401 to a payment start leaves the user signed in; one to the gateway list signs out', async () => {
    h.fault({ path: '/user/subscription/automatic/submit', kind: '401' });
    expect(await payments().automaticPayment({})).toBeNull();
    expect(h.redirects).toEqual([]);
    h.fault({ path: '/user/subscription/payment-gateways', kind: '401' });
    expect(await payments().getGateways()).toBeNull();
    // The sign-out has to settle before the redirects are read. The single entry also shows that
    // the payment start added none.
    await h.signOutSettled();
    expect(h.redirects).toEqual(['/loginScreen']);
  });
});

describe('PromoService.validatePromo', () => {
  // A refused code is still an answer, with valid false and a text for the user; null is left for
  // replies that cannot be used.
  it.each([
    ['a valid code', 'welcome10', { valid: true, errorMessage: null }],
    ['an expired code', 'SUMMER2023', { valid: false, errorMessage: 'Срок действия промокода истёк' }],
    [
      'a used-up code',
      'FIRST100',
      { valid: false, errorMessage: 'Промокод больше недействителен: лимит использований исчерпан' },
    ],
  ])('%s', async (_, code, expected) => {
    expect({ ...(await PromoService.validatePromo(code)) }).toEqual(expected);
  });

  it.each([
    ['{"valid": true}', { data: { valid: true } }, { valid: true, errorMessage: null }],
    ['an empty data', { data: {} }, { valid: false, errorMessage: null }],
    ['no data', { message: { success: ['ok'] } }, null],
    ['a data that is a list', { data: [] }, null],
  ])('reads %s', async (_, body, expected) => {
    reply('/promo/validate', body);
    const r = await PromoService.validatePromo('X');
    // Spreading null would give an empty object, so null is passed on by itself to stay distinct
    // from a model.
    expect(r === null ? null : { ...r }).toEqual(expected);
  });
});

/*
 * Checks how typed top-up amounts are read, then starts top-ups through the notifier against the
 * test service. The first part calls the reader directly; the second uses a new container for each
 * test, with spies and a faulty reply to see what is sent and what a failure leaves behind.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ProviderContainer } from '../../../core/di/provider';
import { BalanceService } from '../../../data/services/balance_service';
import { readTopUpAmount, topUpNotifierProvider, topUpTexts as T } from './top_up_notifier';

describe('the top-up amount', () => {
  // Both limits are accepted. A value is held to the range before it is checked for a fraction, so
  // 99.99 reports the minimum and 150.9 the fraction; "1,5" is no number here and also reports the
  // minimum.
  it.each([
    ['100', { amount: 100 }],
    ['50000', { amount: 50000 }],
    [' 700 ', { amount: 700 }],
    ['99.99', { error: T.min }],
    ['50000.01', { error: T.max }],
    ['1,5', { error: T.min }],
    ['', { error: T.min }],
    ['150.9', { error: T.whole }],
  ])('%j gives %j', (text, result) => {
    expect(readTopUpAmount(text)).toEqual(result);
  });
});

describe('starting a top-up', () => {
  let h: ApiHarness;
  let c: ProviderContainer;
  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await h.signIn();
    c = new ProviderContainer();
  });
  afterEach(() => {
    c.reset();
    jest.restoreAllMocks();
  });

  it('sends the whole amount with the chosen gateway and opens the page with the payment id, once at a time', async () => {
    const init = jest.spyOn(BalanceService.prototype, 'initTopUp');
    const n = c.read(topUpNotifierProvider);
    n.selectGateway('add-money-platega-rub-automatic');
    // Both calls are made in the same turn: the first raises the loading flag before it awaits, so
    // the second gives null.
    const [args, second] = await Promise.all([n.start('500'), n.start('500')]);
    expect(init.mock.calls).toEqual([[500, 'add-money-platega-rub-automatic']]);
    expect(second).toBeNull();
    expect(args).toMatchObject({
      amount: 500,
      context_type: 'balance',
      payment_id: expect.stringMatching(/^pay_/),
    });
    expect(args?.redirect_url).toContain('/payment/platega/');
    expect(n.state.loading).toBe(false);
  });

  it('a reply without a page address is a failed start', async () => {
    // The reply has a payment id but no address, so there is no page to open.
    h.fault({ path: '/balance/top-up/init', kind: 'body', body: '{"data":{"payment_id":"x"}}' });
    const n = c.read(topUpNotifierProvider);
    expect(await n.start('500')).toBeNull();
    // The plain text without the error prefix, because this path returns normally and does not
    // throw.
    expect(n.state.error).toBe(T.startFailed);
  });
});

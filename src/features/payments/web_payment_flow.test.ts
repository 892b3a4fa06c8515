import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ProviderContainer } from '../../core/di/provider';
import { balanceServiceProvider } from '../../core/di/providers';
import { PaymentService } from '../../data/services/payment_service';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { balanceNotifierProvider } from '../balance/providers/balance_notifier';
import { pageTextOutcome } from './page_text_outcome';
import { WebPaymentFlow, type WebPaymentExits } from './web_payment_flow';
import { webPaymentTexts as T } from './web_payment_texts';

let h: ApiHarness;
let c: ProviderContainer;

function exits() {
  const said: string[] = [];
  const e: WebPaymentExits & { said: string[] } = {
    said,
    pop: () => said.push('pop'),
    goMain: () => said.push('main'),
    success: (m) => said.push('ok: ' + m),
    error: (m) => said.push('error: ' + m),
    shown: () => true,
    setProcessing: () => undefined,
  };
  return e;
}

async function topUp(amount = 500) {
  const data = await c.read(balanceServiceProvider).initTopUp(amount, 'add-money-yookassa-rub-automatic');
  return { url: String(data!.redirect_url), id: String(data!.payment_id) };
}

const pay = (id: string) =>
  fetch(`${h.svc.baseUrl}/payment/page/${id}/pay`, { method: 'POST', redirect: 'manual' });
const successPage = (id: string) => `${h.svc.baseUrl}/subscription/success/response/${id}`;
const balance = () => c.read(balanceNotifierProvider).state.balance;
/** Waits for the in-process service's answers: by condition, not by a time window. */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 4000 && !cond(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(cond()).toBe(true);
}

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn();
  c = new ProviderContainer();
  await c.read(balanceNotifierProvider).loadBalance();
});
afterEach(() => {
  c.reset();
  setUrlLauncher(null);
  jest.restoreAllMocks();
});

describe('a top-up', () => {
  it('paid on the page: the service says completed, the reloaded balance shows it, back to the top-up', async () => {
    const start = balance();
    const { id } = await topUp(500);
    expect(balance()).toBe(start);
    await pay(id);
    const e = exits();
    const flow = new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e);
    flow.pageFinished(successPage(id));
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
    expect(balance()).toBe(start + 500);
  });

  it('a success page the service does not back says pending, with the balance reloaded and unchanged', async () => {
    const start = balance();
    const { id } = await topUp(700);
    const e = exits();
    const reload = jest.spyOn(c.read(balanceNotifierProvider), 'loadBalance');
    await new WebPaymentFlow(
      c,
      { redirectUrl: null, paymentId: id, contextType: 'balance' },
      e,
    ).handleSuccess();
    expect(e.said).toEqual(['pop', `ok: ${T.topUpPending}`]);
    expect([reload.mock.calls.length, balance()]).toEqual([1, start]);
  });

  it('without a payment id only a balance that went up is reported as arrived', async () => {
    const e = exits();
    await new WebPaymentFlow(
      c,
      { redirectUrl: null, paymentId: null, contextType: 'balance' },
      e,
    ).handleSuccess();
    expect(e.said).toEqual(['pop', `ok: ${T.topUpPending}`]);
  });

  it('the cancel page returns silently with the balance reloaded', async () => {
    const { id } = await topUp();
    const reload = jest.spyOn(c.read(balanceNotifierProvider), 'loadBalance');
    const e = exits();
    new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e).pageFinished(
      `${h.svc.baseUrl}/subscription/cancel/response/${id}`,
    );
    expect([e.said, reload.mock.calls.length]).toEqual([['pop'], 1]);
  });

  it('acts on the first outcome only: a load error after a success changes nothing', async () => {
    const { id } = await topUp();
    await pay(id);
    const e = exits();
    const flow = new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e);
    const done = flow.handleSuccess();
    flow.loadError('net::ERR_FAILED');
    await done;
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
  });
});

describe('a plan payment', () => {
  it.each([
    ['no payment id', null, undefined, [`main`, `error: ${T.notConfirmed}`]],
    ['"pending"', 'p1', { data: { status: 'pending' } }, ['main', `ok: ${T.planPending}`]],
    ['"completed"', 'p1', { data: { status: 'completed' } }, ['main', `ok: ${T.planDone}`]],
    ['a status that is not text', 'p1', { data: { status: 1 } }, ['main', `error: ${T.notConfirmed}`]],
    ['no reply', 'p1', null, ['main', `error: ${T.notConfirmed}`]],
  ])('with %s', async (_, paymentId, reply, said) => {
    jest.spyOn(PaymentService.prototype, 'checkTrialPayment').mockResolvedValue(reply as never);
    const e = exits();
    await new WebPaymentFlow(
      c,
      { redirectUrl: null, paymentId, contextType: 'subscription' },
      e,
    ).handleSuccess();
    expect(e.said).toEqual(said);
  });

  it('the page text is a cue: a JSON success is checked with the service, an error ends with its message', async () => {
    const ask = jest
      .spyOn(PaymentService.prototype, 'checkTrialPayment')
      .mockResolvedValue({ data: { status: 'failed' } } as never);
    const e = exits();
    const flow = new WebPaymentFlow(c, { redirectUrl: null, paymentId: 'p1', contextType: 'x' }, e);
    expect(flow.pageFinished('https://yoomoney.ru/checkout')).toBe('read-text');
    flow.pageText('{"message":{"success":["Оплачено"]}}');
    await until(() => e.said.length === 2);
    expect([ask.mock.calls.length, e.said]).toEqual([1, ['main', `error: ${T.notConfirmed}`]]);
    const e2 = exits();
    new WebPaymentFlow(c, { redirectUrl: null, paymentId: 'p1', contextType: 'x' }, e2).pageText(
      '{"type":"error"}',
    );
    expect(e2.said).toEqual(['main', `error: ${T.planError}`]);
  });

  it('a PlateGa page is handed to the browser exactly once', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const url = 'https://pay.platega.io/p/1';
    const flow = new WebPaymentFlow(c, { redirectUrl: url, paymentId: 'p1', contextType: 'x' }, exits());
    await Promise.all([flow.openExternal(), flow.openExternal()]);
    await flow.openExternal();
    expect(launcher.opened).toEqual([url]);
  });
});

describe('the page text', () => {
  it.each([
    ['{"type":"error"}', { kind: 'error', message: '' }],
    ['{"message":{"error":["Карта отклонена","x"]}}', { kind: 'error', message: 'Карта отклонена' }],
    ['{"message":{"note":1},"type":"success"}', { kind: 'success' }],
    ['<form>Оплата</form>', null],
    ['[1]', null],
    ['', null],
  ])('%s reads as %j', (text, outcome) => {
    expect(pageTextOutcome(text)).toEqual(outcome);
  });
});

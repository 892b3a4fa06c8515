/*
 * Follows a web payment from the moment its page ends to the message the user sees, against the
 * in-process test service. A recorder stands in for the screen and keeps the exits in order, while
 * a fake clock lets the tests step through the repeated status checks. The top-up tests pay or
 * cancel through the service's own page and compare balances; the plan tests mostly mock the
 * status answer. Many flow steps are not awaited directly, so the tests wait for a condition
 * before they assert.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { verdictOf } from '../../data/models/payment/payment_status';
import { ProviderContainer } from '../../core/di/provider';
import { balanceServiceProvider } from '../../core/di/providers';
import { PaymentService } from '../../data/services/payment_service';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeClock } from '../../platform/testing/fake_clock';
import { balanceNotifierProvider } from '../balance/providers/balance_notifier';
import { subscriptionNotifierProvider } from '../monetization/providers/subscription_notifier';
import { RECHECK_DELAYS_MS } from './payment_confirmation';
import { pageTextOutcome } from '../../data/models/payment/page_text_outcome';
import { WebPaymentFlow, type WebPaymentExits } from './web_payment_flow';
import { webPaymentTexts as T } from './web_payment_texts';

let h: ApiHarness;
let c: ProviderContainer;

/**
 * Records the exits in call order, so a test can check that the screen closes before the message
 * appears. The phase holds just the latest value, and stays null when none was reported.
 */
function exits() {
  const said: string[] = [];
  const e: WebPaymentExits & { said: string[]; phase: string | null } = {
    said,
    phase: null,
    pop: () => said.push('pop'),
    goMain: () => said.push('main'),
    success: (m) => said.push('ok: ' + m),
    error: (m) => said.push('error: ' + m),
    // The screen counts as still open in each test.
    shown: () => true,
    setProcessing: () => undefined,
    setPhase: (p) => (e.phase = p),
  };
  return e;
}

/**
 * Uses a fake clock unless the test passes its own; a test that steps through the delays has to
 * pass one to keep hold of it.
 */
const topUpFlow = (id: string | null, e: WebPaymentExits, clock = new FakeClock()) =>
  new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e, clock);

/**
 * Opens a payment without paying it; the tests decide later whether it is paid or cancelled.
 */
async function topUp(amount = 500) {
  const data = await c.read(balanceServiceProvider).initTopUp(amount, 'add-money-yookassa-rub-automatic');
  return { url: String(data!.redirectUrl), id: String(data!.paymentId) };
}

/**
 * The redirect is not followed, so the payment is settled without fetching the page it leads to.
 */
const pay = (id: string) =>
  fetch(`${h.svc.baseUrl}/payment/page/${id}/pay`, { method: 'POST', redirect: 'manual' });
const successPage = (id: string) => `${h.svc.baseUrl}/subscription/success/response/${id}`;
const balance = () => c.read(balanceNotifierProvider).state.balance;
/** Waits for the in-process service's answers: by condition, not by a time window. */
async function until(cond: () => boolean, what = cond.toString()): Promise<void> {
  // Tries up to 4000 times with 2 ms between, so at least about 8 seconds before giving up. The
  // expectation then fails with the source text of the condition, which tells which wait ran out.
  for (let i = 0; i < 4000 && !cond(); i++) await new Promise((r) => setTimeout(r, 2));
  expect([what, cond()]).toEqual([what, true]);
}

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn();
  c = new ProviderContainer();
  // Loaded up front so that the tests have a real starting balance to compare with.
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
    // Opening a top-up credits nothing; the balance moves once it is paid.
    expect(balance()).toBe(start);
    await pay(id);
    const e = exits();
    const flow = new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e);
    flow.pageFinished(successPage(id));
    // Two entries mean both the exit and the message have arrived.
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
    // Waited for separately, as the reloaded balance may arrive after the message.
    await until(() => balance() === start + 500);
  });

  it('a tab closed unpaid ("pending") shows no success: it waits, asks again, and succeeds once paid', async () => {
    const start = balance();
    const { id } = await topUp(700);
    const e = exits();
    const clock = new FakeClock();
    const ask = jest.spyOn(PaymentService.prototype, 'checkTrialPayment');
    const flow = topUpFlow(id, e, clock);
    // Told of a success, the flow still asks the service, which answers that the payment is
    // pending.
    await flow.handleSuccess();
    expect([e.said, e.phase, balance()]).toEqual([[], 'waiting', start]);
    await clock.advance(RECHECK_DELAYS_MS[0]);
    await until(() => ask.mock.calls.length === 2);
    // One pending timer means the next check has been scheduled. Advancing the clock before that
    // would pass the moment by, and the check would not come.
    await until(() => clock.pending === 1);
    expect(e.said).toEqual([]);
    await pay(id);
    await clock.advance(RECHECK_DELAYS_MS[1]);
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
    await until(() => balance() === start + 700);
  });

  it('still pending after about a minute: it stops asking and a tap checks again', async () => {
    const { id } = await topUp(300);
    const e = exits();
    const clock = new FakeClock();
    const ask = jest.spyOn(PaymentService.prototype, 'checkTrialPayment');
    const flow = topUpFlow(id, e, clock);
    await flow.handleSuccess();
    // One round per delay: wait for the timer, advance by exactly its delay, then wait for the one
    // question it causes. The count is taken before advancing, so each round proves a single new
    // question.
    for (const ms of RECHECK_DELAYS_MS) {
      const asked = ask.mock.calls.length;
      await until(() => clock.pending === 1);
      await clock.advance(ms);
      await until(() => ask.mock.calls.length === asked + 1);
    }
    await until(() => e.phase === 'stalled');
    // The delays add up to 60 seconds, no timer is left and the user has been told nothing yet.
    expect([RECHECK_DELAYS_MS.reduce((x, y) => x + y), clock.pending, e.said]).toEqual([60_000, 0, []]);
    await pay(id);
    // Asking by hand still works after the timed checks have ended, and now finds the payment
    // paid.
    await flow.checkAgain();
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
  });

  it('without a payment id it is not confirmed until the balance read again has gone up', async () => {
    const { id } = await topUp(400);
    const e = exits();
    const clock = new FakeClock();
    const flow = topUpFlow(null, e, clock);
    // Read before the payment, since with no id to ask about a later rise over this balance is the
    // sole proof.
    await flow.readBaseline();
    await flow.handleSuccess();
    // The balance has not moved yet, so the flow waits instead of reporting a failure.
    expect([e.said, e.phase]).toEqual([[], 'waiting']);
    await pay(id);
    await clock.advance(RECHECK_DELAYS_MS[0]);
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
  });

  it('a lost status reply keeps the payment: asked again, and a credited top-up is not "not confirmed"', async () => {
    const { id } = await topUp(250);
    const e = exits();
    // Replaces just the first answer; later questions reach the test service again.
    const ask = jest.spyOn(PaymentService.prototype, 'checkTrialPayment').mockResolvedValueOnce('unknown');
    const flow = topUpFlow(id, e);
    await flow.readBaseline();
    await flow.handleSuccess();
    // A lost answer is neither success nor failure: the screen stays open with nothing said.
    expect([e.said, e.phase]).toEqual([[], 'unconfirmed']);
    await flow.checkAgain();
    // The second question got through and found the payment unpaid, which turns the phase from
    // unconfirmed to waiting.
    expect([ask.mock.calls.length, e.phase, e.said]).toEqual([2, 'waiting', []]);
    // Paid while the reply is lost again: the balance says it arrived.
    ask.mockResolvedValueOnce('unknown');
    // The status is lost once more, so success can come only from the balance having risen above
    // the one read at the start.
    await pay(id);
    await flow.checkAgain();
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
  });

  it('a tab closed after cancelling on the page says the payment was cancelled', async () => {
    const { id } = await topUp(200);
    await fetch(`${h.svc.baseUrl}/payment/page/${id}/cancel`, { method: 'POST', redirect: 'manual' });
    const e = exits();
    // The flow is told of a success, but the service's status decides, and it says cancelled.
    await topUpFlow(id, e).handleSuccess();
    expect(e.said).toEqual(['pop', `error: ${T.cancelled}`]);
  });

  it('the cancel page returns silently with the balance reloaded', async () => {
    const { id } = await topUp();
    // Spied on the instance from this test's container, the same one the flow is given.
    const reload = jest.spyOn(c.read(balanceNotifierProvider), 'loadBalance');
    const e = exits();
    new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e).pageFinished(
      `${h.svc.baseUrl}/subscription/cancel/response/${id}`,
    );
    // Checked straight after the call with no wait, so both the exit and the start of the reload
    // must happen synchronously.
    expect([e.said, reload.mock.calls.length]).toEqual([['pop'], 1]);
  });

  it('acts on the first outcome only: a load error after a success changes nothing', async () => {
    const { id } = await topUp();
    await pay(id);
    const e = exits();
    const flow = new WebPaymentFlow(c, { redirectUrl: null, paymentId: id, contextType: 'balance' }, e);
    // Not awaited yet, so the load error below arrives while the status check is still running.
    const done = flow.handleSuccess();
    flow.loadError('net::ERR_FAILED');
    await done;
    await until(() => e.said.length === 2);
    expect(e.said).toEqual(['pop', `ok: ${T.topUpDone}`]);
  });
});

describe('a plan payment', () => {
  // Each row gives the payment id, the raw reply, the exits expected and the last phase. A plan
  // without an id ends as not confirmed, unlike a top-up, which can fall back on the balance. An
  // unreadable or missing reply keeps the screen open as unconfirmed.
  it.each([
    ['no payment id', null, undefined, [`main`, `error: ${T.notConfirmed}`], null],
    ['"pending"', 'p1', { data: { status: 'pending' } }, [], 'waiting'],
    ['"completed"', 'p1', { data: { status: 'completed' } }, ['main', `ok: ${T.planDone}`], null],
    ['"cancelled"', 'p1', { data: { status: 'cancelled' } }, ['main', `error: ${T.cancelled}`], null],
    ['a status that is not text', 'p1', { data: { status: 1 } }, [], 'unconfirmed'],
    ['no reply', 'p1', null, [], 'unconfirmed'],
  ])('with %s', async (_, paymentId, reply, said, phase) => {
    // The raw reply goes through the real verdict function, so the rows also test how a reply is
    // read. The row without an id has no reply, which becomes null.
    jest.spyOn(PaymentService.prototype, 'checkTrialPayment').mockResolvedValue(verdictOf(reply ?? null));
    const e = exits();
    const flow = new WebPaymentFlow(
      c,
      { redirectUrl: null, paymentId, contextType: 'subscription' },
      e,
      new FakeClock(),
    );
    await flow.handleSuccess();
    // Disposed so that the row still waiting leaves no checks behind; the recorder keeps the phase
    // it was last given.
    flow.dispose();
    expect([e.said, e.phase]).toEqual([said, phase]);
  });

  it("a completed plan reads the plans and the user's plans again", async () => {
    jest
      .spyOn(PaymentService.prototype, 'checkTrialPayment')
      .mockResolvedValue(verdictOf({ data: { status: 'completed' } }));
    // The spy lets the real reload run and just counts it.
    const reload = jest.spyOn(c.read(subscriptionNotifierProvider), 'retryLoadPackages');
    const e = exits();
    await new WebPaymentFlow(c, { redirectUrl: null, paymentId: 'p1', contextType: 'x' }, e).handleSuccess();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the page text is a cue: a JSON success is checked with the service, an error ends with its message', async () => {
    const ask = jest
      .spyOn(PaymentService.prototype, 'checkTrialPayment')
      .mockResolvedValue(verdictOf({ data: { status: 'failed' } }));
    const e = exits();
    const flow = new WebPaymentFlow(c, { redirectUrl: null, paymentId: 'p1', contextType: 'x' }, e);
    // A page on a foreign origin has no outcome in its address, so the flow asks the caller for
    // the page's text.
    expect(flow.pageFinished('https://yoomoney.ru/checkout')).toBe('read-text');
    flow.pageText('{"message":{"success":["Оплачено"]}}');
    await until(() => e.phase !== null);
    // The page claimed success but the service answered "failed": the flow asked once, showed no
    // success and stayed open as unconfirmed.
    expect([ask.mock.calls.length, e.said, e.phase]).toEqual([1, [], 'unconfirmed']);
    const e2 = exits();
    new WebPaymentFlow(c, { redirectUrl: null, paymentId: 'p1', contextType: 'x' }, e2).pageText(
      '{"type":"error"}',
    );
    // An error in the text ends the flow at once, without a question to the service. The text has
    // no message of its own, so the general one is shown.
    expect(e2.said).toEqual(['main', `error: ${T.planError}`]);
  });

  it('a PlateGa page is handed to the browser exactly once', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const url = 'https://pay.platega.io/p/1';
    const flow = new WebPaymentFlow(c, { redirectUrl: url, paymentId: 'p1', contextType: 'x' }, exits());
    // Two calls at the same time and one after they finish cover both a running and a completed
    // hand-over.
    await Promise.all([flow.openExternal(), flow.openExternal()]);
    await flow.openExternal();
    expect(launcher.opened).toEqual([url]);
  });
});

describe('the page text', () => {
  // An error takes the first entry of its list as the message, or an empty one when there is none.
  // A success type counts even beside an unrelated message object. Markup, a JSON array and empty
  // text give null, meaning the page says nothing about the outcome.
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

/*
 * Drives the balance notifier against a fake service whose promises stay open until the test
 * settles them, which makes the state between request and answer visible. Each test builds its own
 * container and service through `setup`, so no state passes from one to the next. A load is
 * started, checked while it runs, and then finished with `svc.answer`.
 */
import { ProviderContainer } from '../../../core/di/provider';
import { balanceServiceProvider } from '../../../core/di/providers';
import { BalanceModel, BalanceTransaction } from '../../../data/models/balance/balance_model';
import type { BalanceService } from '../../../data/services/balance_service';
import { balanceNotifierProvider } from './balance_notifier';

/**
 * An Error makes the request reject, while null resolves it without a model.
 */
type Answer = BalanceModel | null | Error;

/** A service whose answers the test releases one at a time. */
function scriptedService() {
  const pending: ((a: Answer) => void)[] = [];
  const svc = {
    calls: 0,
    getBalance: () => {
      svc.calls++;
      return new Promise<BalanceModel | null>((resolve, reject) =>
        pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
      );
    },
    answer: async (a: Answer) => {
      // Settles the oldest open request; with none open this throws and the test fails.
      pending.shift()!(a);
      // The zero timer fires after the queued promise callbacks, so the notifier has handled the
      // answer before `answer` returns.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return svc;
}

const good = new BalanceModel(150, [new BalanceTransaction(1, 150, 'top_up', null, null)]);

function setup() {
  const c = new ProviderContainer();
  const svc = scriptedService();
  c.override(balanceServiceProvider, svc as unknown as BalanceService);
  return { n: c.read(balanceNotifierProvider), svc };
}

describe('BalanceNotifier', () => {
  it('loads, and a second load while one runs makes no request', async () => {
    const { n, svc } = setup();
    const first = n.loadBalance();
    void n.loadBalance();
    expect([svc.calls, n.state.isLoading]).toEqual([1, true]);
    await svc.answer(good);
    await first;
    expect(n.state).toEqual({ isLoading: false, balance: 150, transactions: good.transactions, error: null });
  });

  // Null ends in the notifier's else branch and the Error in its catch, and both must leave the
  // same state.
  it.each([
    ['no reply', null],
    ['a thrown failure', new Error('boom')],
  ])('after %s keeps the last good balance and sets only the error', async (_, failure) => {
    const { n, svc } = setup();
    void n.loadBalance();
    await svc.answer(good);
    void n.loadBalance();
    expect(n.state.balance).toBe(150);
    await svc.answer(failure);
    expect(n.state).toEqual({
      isLoading: false,
      balance: 150,
      transactions: good.transactions,
      error: 'Не удалось загрузить баланс',
    });
  });

  it('retry does nothing without an error, and with one clears it and reloads', async () => {
    const { n, svc } = setup();
    n.retry();
    expect(svc.calls).toBe(0);
    void n.loadBalance();
    await svc.answer(null);
    const seen: (string | null)[] = [];
    n.store.subscribe((s) => seen.push(s.error));
    n.retry();
    expect([seen[0], n.state.isLoading, svc.calls]).toEqual([null, true, 2]);
    await svc.answer(good);
    expect(n.state.error).toBeNull();
  });

  it('publishes nothing once disposed mid-load', async () => {
    const { n, svc } = setup();
    void n.loadBalance();
    // The request is still open here, so its answer reaches a disposed notifier and the balance
    // stays at the initial 0.
    n.dispose();
    await svc.answer(good);
    expect(n.state.balance).toBe(0);
  });
});

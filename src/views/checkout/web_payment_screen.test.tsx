/*
 * Checks how a top-up ends in the web payment screen, with fake balance and payment services and a
 * web view whose load events are fired by hand. `open` renders the screen for one payment with a
 * chosen status, and `finish` reports that a page has loaded. The tests then look at the wait
 * panel, router calls and snackbars, which together show whether the screen claimed success, kept
 * waiting or did nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { verdictOf } from '../../data/models/payment/payment_status';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { shownSnackbars, clearSnackbarLog } from '../../backend/utils/snackbar_queue';
import { setApiOriginForTests } from '../../core/config/settings';
import { container } from '../../core/di/provider';
import { balanceServiceProvider, paymentServiceProvider } from '../../core/di/providers';
import { balanceNotifierProvider } from '../../features/balance/providers/balance_notifier';
import { WebPaymentScreen } from './web_payment_screen';

/**
 * Doubles as the API origin for the whole suite, so return pages built from it belong to the
 * service; the last test uses a different host for contrast.
 */
const SERVICE = 'https://api.tolvana.test';
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeAll(() => setApiOriginForTests(SERVICE));
afterAll(() => setApiOriginForTests(null));

async function open(status: string, balanceAfter: number) {
  // Shared by both fakes below: the balance service reads it at call time, so a later change shows
  // up in the next reload.
  let balance = 100;
  const balanceService = { getBalance: jest.fn(async () => ({ balance, transactions: [] })) };
  const payment = {
    checkTrialPayment: jest.fn(async () => {
      // The balance changes only when the payment's status is asked for. Reading 600 afterwards
      // therefore proves that the balance was fetched again after the check, not left over from
      // before it.
      balance = balanceAfter;
      return verdictOf({ data: { status } });
    }),
  };
  // The snackbar log outlives a single test, so it is emptied before each render to keep earlier
  // messages out of the assertions.
  clearSnackbarLog();
  const r = await renderScreen(
    <WebPaymentScreen
      redirectUrl={`${SERVICE}/api/v1/payment/page/pay_1`}
      paymentId="pay_1"
      contextType="balance"
    />,
    {
      overrides: [
        [balanceServiceProvider, balanceService],
        [paymentServiceProvider, payment],
      ],
    },
  );
  await flush();
  return { router: r.router as RecordingRouter, payment };
}

/**
 * Calls the load handler directly with the address of the finished page. Two flushes leave time
 * for work that begins only after the status reply, such as reloading the balance.
 */
const finish = async (url: string) => {
  await act(async () => screen.getByTestId('WebView').props.onLoadEnd({ nativeEvent: { url } }));
  await flush();
  await flush();
};

describe('WebPaymentScreen for a top-up', () => {
  it('a completed payment reloads the balance and says so on the way back', async () => {
    const { router } = await open('completed', 600);
    expect(screen.getByText('Пополнение баланса')).toBeTruthy();
    await finish(`${SERVICE}/api/v1/subscription/success/response/pay_1`);
    expect(container.read(balanceNotifierProvider).state.balance).toBe(600);
    expect(router.calls).toEqual([{ kind: 'pop', arg: undefined }]);
    expect(shownSnackbars().map((s) => s.message)).toEqual(['Баланс пополнен!']);
  });

  it('a success page the service calls pending never claims the money arrived: it waits on screen', async () => {
    const { router } = await open('pending', 100);
    await finish(`${SERVICE}/api/v1/subscription/success/response/pay_1`);
    expect(screen.getByTestId('payment-wait-waiting')).toBeTruthy();
    expect(screen.getByText('Ждём подтверждения платежа…')).toBeTruthy();
    // Both logs must be empty: no success message and no navigation while the payment is pending,
    // even though the success page was reached.
    expect([shownSnackbars(), router.calls]).toEqual([[], []]);
  });

  it('a lost status reply says "not confirmed" on screen, and checking again finds the payment', async () => {
    const { router, payment } = await open('completed', 600);
    // Only the first status request answers `unknown`. The next one falls back to the
    // implementation from `open`, which raises the balance to 600 and reports `completed`, so
    // pressing the button finds the payment.
    payment.checkTrialPayment.mockResolvedValueOnce('unknown');
    await finish(`${SERVICE}/api/v1/subscription/success/response/pay_1`);
    expect(screen.getByTestId('payment-wait-unconfirmed')).toBeTruthy();
    expect(router.calls).toEqual([]);
    await fireEvent.press(screen.getByTestId('payment-check-again'));
    await flush();
    await flush();
    expect(router.calls).toEqual([{ kind: 'pop', arg: undefined }]);
    expect(shownSnackbars().map((s) => s.message)).toEqual(['Баланс пополнен!']);
  });

  it('a reload keeps the payment it was showing and asks about it', async () => {
    const kept = new Map<string, string>();
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    };
    try {
      const first = await open('pending', 100);
      expect(first.payment.checkTrialPayment).not.toHaveBeenCalled();
      // The payment id is stored as soon as the screen opens, before any status request, so a
      // reload at that point can still find it.
      expect([...kept.values()].join()).toContain('pay_1');
      // The reloaded route has no argument; the screen asks about the kept payment.
      const payment = {
        checkTrialPayment: jest.fn(async () => verdictOf({ data: { status: 'completed' } })),
      };
      // With both payment props null, `pay_1` can only come from storage. The context is kept too:
      // this render says `subscription`, yet the expected message is the one for a balance top-up.
      const r = await renderScreen(
        <WebPaymentScreen redirectUrl={null} paymentId={null} contextType="subscription" />,
        {
          overrides: [
            [paymentServiceProvider, payment],
            [balanceServiceProvider, { getBalance: async () => ({ balance: 100, transactions: [] }) }],
          ],
        },
      );
      await flush();
      expect(payment.checkTrialPayment).toHaveBeenCalledWith('pay_1');
      expect((r.router as RecordingRouter).calls).toEqual([{ kind: 'pop', arg: undefined }]);
      expect(shownSnackbars().map((s) => s.message)).toEqual(['Баланс пополнен!']);
    } finally {
      // Runs even when an assertion fails, so the following tests do not inherit the fake storage.
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    }
  });

  it('a success marker on another site asks nothing', async () => {
    const { payment, router } = await open('completed', 600);
    // The path carries the same success marker as before, but the host is not the service's, so
    // neither a status request nor navigation may follow.
    await finish('https://evil.example/subscription/success/response/pay_1');
    expect([payment.checkTrialPayment.mock.calls.length, router.calls]).toEqual([0, []]);
  });
});

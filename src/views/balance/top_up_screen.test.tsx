/*
 * Checks the top-up screen against a fake balance service, a fake app lifecycle and a recording
 * router. The fake service holds the start of a payment open until release is called, which lets a
 * test look at the loading state before the payment page opens. The remaining cases cover the
 * balance text, its reloading, the preset chips and a refused amount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TopUpStart } from '../../data/models/balance/top_up_start';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { balanceServiceProvider } from '../../core/di/providers';
import { setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeAppLifecycle } from '../../platform/testing/fake_app_lifecycle';
import { TopUpScreen } from './top_up_screen';

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * release does nothing until initTopUp has been called; from then on it resolves the promise of
 * the latest call.
 */
function service(balance = 12.5) {
  let release: () => void = () => undefined;
  return {
    getBalance: jest.fn(async () => ({ balance, transactions: [] })),
    initTopUp: jest.fn(
      () =>
        new Promise((resolve) => {
          release = () => resolve(new TopUpStart('https://pay.example/1', 'pay_1'));
        }),
    ),
    // The wrapper reads the variable at call time; returning release itself would hand out the
    // initial empty function.
    release: () => release(),
  };
}

async function open(s = service()) {
  const life = new FakeAppLifecycle();
  // Must precede the render, because the screen subscribes to the lifecycle in its mount effect.
  setAppLifecycle(life);
  const r = await renderScreen(<TopUpScreen />, { overrides: [[balanceServiceProvider, s]] });
  await flush();
  return { s, life, router: r.router as RecordingRouter };
}

// Removes the fake so that it does not carry over into the next test.
afterEach(() => setAppLifecycle(null));

describe('TopUpScreen', () => {
  it('shows the kopecks of the balance and reloads it once per return to the foreground', async () => {
    const { s, life } = await open();
    expect(screen.getByTestId('top-up-balance-value').props.children).toBe('12,50 ₽');
    expect(s.getBalance).toHaveBeenCalledTimes(1);
    await act(async () => life.resume());
    await flush();
    expect(s.getBalance).toHaveBeenCalledTimes(2);
  });

  // The last two texts equal 1000 as numbers, so these cases fail if the chips ever compare by
  // value. %j prints quotes, which keeps the leading space visible in the test name.
  it.each([
    ['1000', '1000', true],
    ['1000.0', '1000', false],
    [' 1000', '1000', false],
  ])('the text %j lights the %s chip: %s', async (text, chip, on) => {
    await open();
    await fireEvent.changeText(screen.getByTestId('top-up-amount'), text);
    expect(screen.getByTestId(`top-up-preset-${chip}`).props.accessibilityState.checked).toBe(on);
  });

  it('one start at a time: the button reads "Загрузка..." and is disabled, then the page opens', async () => {
    const { s, router } = await open();
    await fireEvent.press(screen.getByTestId('top-up-submit'));
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(screen.getByTestId('top-up-submit').props.accessibilityState.disabled).toBe(true);
    // Pressed while the first start is still pending; the count of one below shows that it started
    // nothing.
    await fireEvent.press(screen.getByTestId('top-up-submit'));
    await act(async () => s.release());
    await flush();
    expect(s.initTopUp).toHaveBeenCalledTimes(1);
    // The field was not touched, so the amount is its initial "500", by now turned into a number.
    expect(router.calls).toEqual([
      {
        kind: 'push',
        path: '/webPaymentScreen',
        arg: {
          redirect_url: 'https://pay.example/1',
          payment_id: 'pay_1',
          amount: 500,
          context_type: 'balance',
        },
      },
    ]);
  });

  // 150.9 lies within the range the screen states, so the fraction alone is the ground for
  // refusal, and the service must not be asked at all.
  it('refuses 150.9 instead of cutting it to 150', async () => {
    const { s } = await open();
    await fireEvent.changeText(screen.getByTestId('top-up-amount'), '150.9');
    await fireEvent.press(screen.getByTestId('top-up-submit'));
    expect(screen.getByText('Введите сумму в целых рублях')).toBeTruthy();
    expect(s.initTopUp).not.toHaveBeenCalled();
  });
});

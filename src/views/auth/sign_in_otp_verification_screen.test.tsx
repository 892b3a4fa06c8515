/*
 * Drives the reset-code screen through its countdown, resend, verification and error paths, then
 * checks how the code and new-password screens are left. The auth and subscription services are
 * fakes, while the screens and the notifiers behind them run as they are. A recording router and a
 * snack list capture the outcome, so the assertions read navigation calls and messages. Fake
 * timers drive the countdown, which is why time has to be advanced before the resend button can be
 * pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { ResetPasswordScreen } from './reset_password_screen';
import { SignInOTPVerificationScreen } from './sign_in_otp_verification_screen';
import { codeValidator } from './code_entry_field';
import {
  captureBack,
  clearSnacks,
  fakeAuthService,
  fakeSubscriptionService,
  overridesFor,
  resetCodeModel,
  snackMessages,
} from '../../../test/auth_fakes';

/**
 * Callers that stub a reply build the fake first and pass it in, because the stub must be in place
 * before the screen calls it. Snacks are cleared before rendering, so a message from an earlier
 * test cannot count here.
 */
async function showCodeScreen(
  arg: unknown,
  auth = fakeAuthService(),
  subscription = fakeSubscriptionService(),
) {
  clearSnacks();
  const r = await renderScreen(<SignInOTPVerificationScreen />, {
    route: { name: '/signinOTPVerificationScreen', arg },
    overrides: overridesFor(auth, subscription),
  });
  return { auth, subscription, router: r.router as RecordingRouter };
}

/**
 * Reads the text as a single string child, so it holds as long as the row renders one formatted
 * value.
 */
const countdown = () => screen.getByTestId('countdown-text').props.children as string;
/**
 * The async act lets promise work started by the timers settle and React re-render before the next
 * assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// Microtasks and nextTick stay real because awaited renders and resolved mocks depend on them;
// faked, they would wait for a manual advance.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignInOTPVerificationScreen', () => {
  it('shows the masked address the code went to, over a named code field', async () => {
    await showCodeScreen({ token: 'T', email: 'demo@tolvana.dev' });
    expect(screen.getByTestId('code-sent-line')).toHaveTextContent('Код отправлен на d****o@tolvana.dev');
    // the code field is named for screen readers, not only by its cells
    expect(screen.getByLabelText('Код из 6 цифр')).toBeTruthy();
  });

  it('counts 00:59 down to 00:00, then offers a resend that sends a code and restarts at 00:59', async () => {
    const auth = fakeAuthService();
    auth.forgotPassword.mockResolvedValue(resetCodeModel('T2'));
    await showCodeScreen({ token: 'T1', email: 'a@b.c' }, auth);
    expect(countdown()).toBe('00:59');
    // 59 seconds less 54 leaves 5, and the next 5 bring the row to 00:00. The resend button needs
    // one more tick after that, so it appears 60 seconds after opening.
    await tick(54_000);
    expect(countdown()).toBe('00:05');
    await tick(5_000);
    expect(countdown()).toBe('00:00');
    expect(screen.queryByText('Отправить код повторно')).toBeNull();
    await tick(1_000);
    // Leaves a partly typed code in the field, so the later check for an empty value proves that
    // the resend cleared it.
    await fireEvent.changeText(screen.getByTestId('reset-code-input'), '123');
    await fireEvent.press(screen.getByText('Отправить код повторно'));
    expect(auth.forgotPassword).toHaveBeenCalledWith('a@b.c');
    expect(screen.getByTestId('reset-code-input').props.value).toBe('');
    // Cleared by the app, not left empty by the user: no message until the next input or submit.
    expect(screen.queryByText(codeValidator('')!)).toBeNull();
    expect(screen.queryByText('Отправить код повторно')).toBeNull();
    expect(countdown()).toBe('00:59');
    await fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(screen.getByText(codeValidator('')!)).toBeTruthy();
  });

  it('checks the code with the newest token and opens the new-password screen with it', async () => {
    const auth = fakeAuthService();
    auth.forgotPassword.mockResolvedValue(resetCodeModel('T2'));
    const subscription = fakeSubscriptionService();
    subscription.verifyForgotPasswordOtp.mockResolvedValue({ message: { success: ['ok'] } });
    const { router } = await showCodeScreen({ token: 'T1', email: 'a@b.c' }, auth, subscription);
    // A full 60 seconds, since at 59 the row shows 00:00 but the button is not there yet.
    await tick(60_000);
    await fireEvent.press(screen.getByText('Отправить код повторно'));
    await fireEvent.changeText(screen.getByTestId('reset-code-input'), '4321');
    await fireEvent.press(screen.getByTestId('reset-code-submit'));
    // The screen opened with T1 and the resend answered T2, so T2 must reach both the check and
    // the next screen.
    expect(subscription.verifyForgotPasswordOtp).toHaveBeenCalledWith({ otp: '4321', token: 'T2' });
    expect(router.calls).toEqual([{ kind: 'push', path: '/resetPasswordScreen', arg: 'T2' }]);
  });

  // Each row stops at a different step: the form check on length, the token lookup after a valid
  // code, and the service's refusal. The code 999 has just enough digits to get past the form.
  it.each([
    ['a code under 3 digits', { token: 'T' }, '12', 'Введите код подтверждения', '#FF9800'],
    [
      'no token anywhere',
      { email: 'a@b.c' },
      '123456',
      'Ошибка: токен не найден. Запросите код повторно.',
      '#F44336',
    ],
    ['a refused code', { token: 'T' }, '999', 'Неверный код подтверждения', '#F44336'],
  ])('reports %s and stays', async (_name, arg, code, message, background) => {
    const { subscription, router } = await showCodeScreen(arg);
    await fireEvent.changeText(screen.getByTestId('reset-code-input'), code);
    await fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(snackMessages()).toEqual([{ message, background, durationMs: 4000 }]);
    // Only the refused code gets as far as the service. Its message differs from the screen's own
    // fallback text, so it comes from the notifier's error state.
    expect(subscription.verifyForgotPasswordOtp).toHaveBeenCalledTimes(
      message === 'Неверный код подтверждения' ? 1 : 0,
    );
    expect(router.calls).toEqual([]);
  });
});

describe('back on the reset screens', () => {
  it.each([
    ['the code screen', <SignInOTPVerificationScreen key="code" />],
    ['the new-password screen', <ResetPasswordScreen key="reset" />],
  ])('the back gesture on %s opens "/loginScreen" afresh', async (_name, element) => {
    const back = captureBack();
    const r = await renderScreen(element, {
      overrides: overridesFor(fakeAuthService()),
      route: { arg: { token: 'T', email: 'a@b.c' } },
    });
    // True means the screen handled the press itself, so the platform does not also act on it.
    expect(back.pressBack()).toBe(true);
    expect((r.router as RecordingRouter).calls).toEqual([
      { kind: 'go', path: '/loginScreen', arg: undefined },
    ]);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    // The gesture was the first recorded call; the app bar button must add exactly one more with
    // the same target.
    expect((r.router as RecordingRouter).calls).toHaveLength(2);
    expect((r.router as RecordingRouter).calls[1]).toEqual({
      kind: 'go',
      path: '/loginScreen',
      arg: undefined,
    });
  });
});

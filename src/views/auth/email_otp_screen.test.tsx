/*
 * Drives the code screen through its rendered field and buttons, with fake services underneath,
 * and checks what is sent, where the router goes and which snackbars appear. Each case starts from
 * `show`, which clears earlier snackbars, fixes the verification reply and renders the screen with
 * the given route argument.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { EmailOtpScreen } from './email_otp_screen';
import {
  clearSnacks,
  fakeAuthService,
  fakeSubscriptionService,
  overridesFor,
  snackMessages,
} from '../../../test/auth_fakes';

/**
 * The default reply carries a token, so an accepted code can open the app; a case about a missing
 * token has to pass its own reply.
 */
async function show(
  arg?: unknown,
  reply: unknown = { token: 'NEW', user: { id: 4, email: 'late@b.c', first_name: 'L', last_name: '' } },
) {
  clearSnacks();
  const subscription = fakeSubscriptionService();
  subscription.verifyEmail.mockResolvedValue(reply);
  const r = await renderScreen(<EmailOtpScreen />, {
    route: { name: '/emailOtpScreen', arg },
    overrides: overridesFor(fakeAuthService(), subscription),
  });
  return { subscription, router: r.router as RecordingRouter };
}

describe('EmailOtpScreen', () => {
  // The limit lies between two and three digits, not at six. The message and the request exclude
  // each other in every row.
  it.each([
    ['1', false],
    ['12', false],
    ['123', true],
    ['123456', true],
  ])('a code "%s" is sent: %s', async (code, sent) => {
    const { subscription } = await show({ email: 'late@b.c' });
    await fireEvent.changeText(screen.getByTestId('email-code-input'), code);
    await fireEvent.press(screen.getByTestId('email-code-submit'));
    expect(subscription.verifyEmail).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(screen.queryByText('appLPleaseFillOutTheField') !== null).toBe(!sent);
  });

  it('after an unconfirmed sign-in shows and confirms the address that came with the route, then opens the app', async () => {
    const { subscription, router } = await show({ email: 'late@b.c', token: 'OLD' });
    expect(screen.getByTestId('code-sent-line')).toHaveTextContent('Код отправлен на late@b.c');
    // The field drops the space, dash and letter, leaving "5555559", then cuts the seven digits to
    // six.
    await fireEvent.changeText(screen.getByTestId('email-code-input'), '5 5-5555x9');
    expect(screen.getByTestId('email-code-input').props.value).toBe('555555');
    await fireEvent.press(screen.getByTestId('email-code-submit'));
    expect(subscription.verifyEmail).toHaveBeenCalledWith({ otp: '555555', email: 'late@b.c' });
    expect(router.calls).toEqual([{ kind: 'go', path: '/mainShell', arg: undefined }]);
  });

  it('an accepted code without any token to sign in with says so and stays', async () => {
    // Neither the route argument nor the reply holds a token here, so verification succeeds but
    // sign-in cannot.
    const { router } = await show({ email: 'late@b.c' }, { user: null });
    await fireEvent.changeText(screen.getByTestId('email-code-input'), '123456');
    await fireEvent.press(screen.getByTestId('email-code-submit'));
    expect(router.calls).toEqual([]);
    expect(snackMessages()).toEqual([
      { message: 'Не удалось получить токен доступа', background: '#F44336', durationMs: 4000 },
    ]);
  });

  it('back with nothing below returns to the sign-in screen', async () => {
    // Nothing lies below the screen in this render, so the back button takes the `go` branch
    // instead of popping.
    const { router } = await show();
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.calls).toEqual([{ kind: 'go', path: '/loginScreen', arg: undefined }]);
  });
});

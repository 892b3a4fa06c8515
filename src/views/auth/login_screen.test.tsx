/*
 * Checks the sign-in screen from the outside: cases type into fields, press buttons, then look at
 * the calls to a fake auth service, the router's record and the snackbars. The notifiers between
 * the screen and the service are read from the real container, so their handling of replies is
 * exercised too. A case sets the fake's reply first and passes it to `show` or `openDialog`, which
 * render the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logger } from '../../backend/utils/logger';
import { container } from '../../core/di';
import {
  SocialAuthState,
  socialAuthNotifierProvider,
} from '../../features/auth/providers/social_auth_notifier';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { LoginScreen } from './login_screen';
import {
  clearSnacks,
  fakeAuthService,
  loginModel,
  overridesFor,
  resetCodeModel,
  snackMessages,
} from '../../../test/auth_fakes';

/**
 * Earlier snackbars are cleared before rendering, so exact comparisons see only those of the
 * current case. The fake is returned so that a case using the default one can still inspect its
 * calls.
 */
async function show(auth = fakeAuthService()) {
  clearSnacks();
  const r = await renderScreen(<LoginScreen />, {
    route: { name: '/loginScreen' },
    overrides: overridesFor(auth),
  });
  return { auth, router: r.router as RecordingRouter };
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('LoginScreen sign-in', () => {
  it('refuses an empty e-mail or password with "Заполните поле" and sends nothing', async () => {
    const { auth } = await show();
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Both fields are empty, so the text appears twice; filling in the e-mail leaves the
    // password's one, and that alone still blocks the request.
    expect(screen.getAllByText('Заполните поле')).toHaveLength(2);
    await type('login-email', 'a@b.c');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getAllByText('Заполните поле')).toHaveLength(1);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('trims the e-mail, keeps the password as typed, and goes on after a confirmed sign-in', async () => {
    const auth = fakeAuthService();
    // The service answers with a pair: a model and null on success, null and an error text on
    // refusal.
    auth.login.mockResolvedValue([loginModel({ email_verified: 1 }), null]);
    const { router } = await show(auth);
    await type('login-email', '  demo@tolvana.dev ');
    await type('login-password', ' pass word ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Blanks around the e-mail are dropped, but those in the password reach the service unchanged,
    // since they may be part of it.
    expect(auth.login).toHaveBeenCalledWith('demo@tolvana.dev', ' pass word ');
    // Asks only that this navigation is among the recorded ones, not that it is the sole one.
    expect(router.calls).toContainEqual({ kind: 'go', path: '/mainShell', arg: undefined });
    expect(snackMessages()).toEqual([]);
  });

  // The second row covers an empty error string, which the screen must treat like a missing one
  // and replace with its own text.
  it.each([
    ['the service error text', 'Неверный email или пароль', 'Неверный email или пароль'],
    ['its own text when the error is empty', '', 'Неверный логин или пароль'],
  ])('shows a red 4 s snackbar with %s', async (_name, error, shown) => {
    const auth = fakeAuthService();
    auth.login.mockResolvedValue([null, error]);
    await show(auth);
    await type('login-email', 'a@b.c');
    await type('login-password', 'x');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(snackMessages()).toEqual([{ message: shown, background: '#F44336', durationMs: 4000 }]);
  });

  it('keeps the typed e-mail out of the debug log', async () => {
    // Capturing starts before the screen is rendered, so lines logged while mounting are searched
    // as well.
    const lines = logger.capture();
    try {
      await show();
      await type('login-email', 'someone.private@tolvana.dev');
      await type('login-password', 'x');
      await fireEvent.press(screen.getByTestId('login-submit'));
      // Proves that the attempt was logged at all; with an empty log the next check would pass for
      // nothing.
      expect(lines.some((l) => l.startsWith('LOGIN ATTEMPT'))).toBe(true);
      expect(lines.join('\n')).not.toContain('someone.private');
    } finally {
      // Runs even when an assertion fails, so the capture does not carry on into later cases.
      logger.stopCapture();
    }
  });

  it('reports a reply that does not fit as "Ошибка: " and the error', async () => {
    const auth = fakeAuthService();
    // The service turns a reply that does not fit into this text (it never throws).
    auth.login.mockResolvedValue([null, 'Ошибка: bad reply']);
    await show(auth);
    await type('login-email', 'a@b.c');
    await type('login-password', 'x');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The text arrives as an ordinary refusal and is shown as it is; the screen's catch branch,
    // which adds the same prefix, is not involved.
    expect(snackMessages().map((s) => s.message)).toEqual(['Ошибка: bad reply']);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  it('disables both social buttons while a social sign-in runs, keeping "Войти" usable', async () => {
    await show();
    const social = container.read(socialAuthNotifierProvider);
    // Sets the notifier's state directly, so no social provider is needed; `act` lets the screen
    // redraw before the checks.
    await act(async () => social.store.setState(SocialAuthState.loading, true));
    expect(screen.getByTestId('login-yandex')).toBeDisabled();
    expect(screen.getByTestId('login-vk')).toBeDisabled();
    // The e-mail button does not depend on the social notifier, so it stays usable.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // The failed state both ends the loading and carries a message: the buttons come back and the
    // screen's listener shows the text for 3 s, not the 4 s of a refused e-mail sign-in.
    await act(async () =>
      social.store.setState(new SocialAuthState({ errorMessage: 'Авторизация отменена' }), true),
    );
    expect(screen.getByTestId('login-vk')).toBeEnabled();
    expect(snackMessages()).toEqual([
      { message: 'Авторизация отменена', background: '#F44336', durationMs: 3000 },
    ]);
  });
});

describe('LoginScreen tabs', () => {
  it('offers "Забыли пароль?" once on sign-in and not on "Регистрация"', async () => {
    await show();
    expect(screen.getAllByText('Забыли пароль?')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Регистрация'));
    expect(screen.getByTestId('card-signup')).toBeTruthy();
    expect(screen.getByText('Зарегистрироваться')).toBeTruthy();
    // Neither of the two possible links may remain once the sign-up card is shown.
    expect(screen.queryByTestId('forgot-password-full')).toBeNull();
    expect(screen.queryByTestId('forgot-password-small')).toBeNull();
  });
});

describe('LoginScreen forgot-password dialog', () => {
  // Renders the screen and opens the dialog in one step, and passes on the fake and the router for
  // the later checks.
  async function openDialog(auth = fakeAuthService(), opener = 'forgot-password-small') {
    const r = await show(auth);
    await fireEvent.press(screen.getByTestId(opener));
    return r;
  }

  it.each(['forgot-password-small'])(
    'opens from %s and keeps the e-mail between openings',
    async (opener) => {
      await openDialog(undefined, opener);
      await type('forgot-email', 'x@y.z');
      await fireEvent.press(screen.getByTestId('forgot-dialog-close'));
      // The input is gone while the dialog is closed, so the text found after reopening must come
      // from the controller.
      expect(screen.queryByTestId('forgot-email')).toBeNull();
      await fireEvent.press(screen.getByTestId(opener));
      expect(screen.getByTestId('forgot-email').props.value).toBe('x@y.z');
    },
  );

  it('refuses an e-mail of blanks with the orange 2 s "Введите адрес почты"', async () => {
    const { auth } = await openDialog();
    // Three blanks trim to an empty string, which stops the handler before the service is called.
    await type('forgot-email', '   ');
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(auth.requestResetCode).not.toHaveBeenCalled();
    expect(snackMessages()).toEqual([
      { message: 'Введите адрес почты', background: '#F57C00', durationMs: 2000 },
    ]);
    expect(screen.getByTestId('forgot-email')).toBeTruthy();
  });

  it('sends the trimmed e-mail, opens the code screen with the token and confirms in green', async () => {
    const auth = fakeAuthService();
    auth.requestResetCode.mockResolvedValue([resetCodeModel('T1'), null]);
    const { router } = await openDialog(auth);
    await type('forgot-email', ' a@b.c ');
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(auth.requestResetCode).toHaveBeenCalledWith('a@b.c');
    // The trimmed address goes into the route argument as well, so the code screen works with the
    // same one that was sent.
    expect(router.calls).toContainEqual({
      kind: 'go',
      path: '/signinOTPVerificationScreen',
      arg: { token: 'T1', email: 'a@b.c' },
    });
    expect(snackMessages()).toEqual([
      { message: '✅ Код отправлен! Введите код подтверждения.', background: '#10B981', durationMs: 3000 },
    ]);
  });

  // In the first row the service's text differs from the one shown, which proves that the
  // userNotFound flag picks the wording. The other rows show the service's message word for word.
  it.each([
    [
      'an unknown address',
      { userNotFound: true, message: 'Пользователь с таким email не найден' },
      'Пользователь с такой почтой не найден. Проверьте адрес.',
    ],
    ['another refusal', { userNotFound: false, message: 'Слишком много попыток' }, 'Слишком много попыток'],
    ['no reply', { userNotFound: false, message: 'Нет ответа от сервера' }, 'Нет ответа от сервера'],
  ])('tells %s apart in a red 3 s snackbar and keeps the dialog open', async (_name, failure, shown) => {
    const auth = fakeAuthService();
    auth.requestResetCode.mockResolvedValue([null, failure]);
    await openDialog(auth);
    await type('forgot-email', 'a@b.c');
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(snackMessages()).toEqual([{ message: shown, background: '#D32F2F', durationMs: 3000 }]);
    // The dialog stays open after a refusal, so the address can be corrected and sent again.
    expect(screen.getByTestId('forgot-email')).toBeTruthy();
  });
});

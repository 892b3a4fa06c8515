/*
 * Exercises the sign-up form inside the sign-in screen, from empty fields to the navigation or
 * message that follows a reply. The helpers open the tab, fill chosen fields and submit; the fake
 * auth service decides what comes back. Results are read from the recorded router calls, the snack
 * list and the arguments given to register. The pending deep link and the URL launcher are
 * module-wide settings, so tests that set them depend on their being reset afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setPendingDeepLinkRoute } from '../../core/deep_links/pending_values';
import { setUrlLauncher } from '../../platform/url_launcher';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { LoginScreen } from './login_screen';
import {
  clearSnacks,
  fakeAuthService,
  overridesFor,
  signUpModel,
  snackMessages,
} from '../../../test/auth_fakes';

/**
 * Renders the whole sign-in screen and switches tab, because the form takes its key from that
 * parent and is unmounted by leaving the tab. A stubbed auth fake has to be passed in before this
 * call.
 */
async function showSignUp(auth = fakeAuthService()) {
  clearSnacks();
  const r = await renderScreen(<LoginScreen />, {
    route: { name: '/loginScreen' },
    overrides: overridesFor(auth),
  });
  await fireEvent.press(screen.getByTestId('tab-signup'));
  return { auth, router: r.router as RecordingRouter };
}

/**
 * An undefined value leaves the field untouched, which differs from typing an empty string. The
 * fields are filled one after another, each awaited so that the form has re-rendered before the
 * next.
 */
async function fill(values: { first?: string; last?: string; email?: string; password?: string }) {
  if (values.first !== undefined)
    await fireEvent.changeText(screen.getByTestId('signup-first-name'), values.first);
  if (values.last !== undefined)
    await fireEvent.changeText(screen.getByTestId('signup-last-name'), values.last);
  if (values.email !== undefined)
    await fireEvent.changeText(screen.getByTestId('signup-email'), values.email);
  if (values.password !== undefined)
    await fireEvent.changeText(screen.getByTestId('signup-password'), values.password);
}

const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));

// Runs after each test, including those that set no route, so a pending route cannot change where
// a later sign-in leads.
afterEach(() => setPendingDeepLinkRoute(null));

describe('SignUpScreen', () => {
  it('shows "Заполните поле" under the empty required fields only', async () => {
    const { auth } = await showSignUp();
    await submit();
    // First name, e-mail and password; the last name is optional.
    expect(screen.getAllByText('Заполните поле')).toHaveLength(3);
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('sends nothing while the terms are not accepted and says so', async () => {
    const { auth } = await showSignUp();
    // The fields are valid here, which leaves the unticked terms as the one reason for stopping.
    await fill({ first: 'Анна', email: 'a@b.c', password: 'secret1' });
    await submit();
    expect(auth.register).not.toHaveBeenCalled();
    expect(snackMessages().map((s) => s.message)).toEqual(['Пожалуйста, примите условия использования']);
  });

  it('sends the trimmed names and e-mail with the password as typed, then opens the code screen', async () => {
    const auth = fakeAuthService();
    // The service answers with a pair of model and error, and exactly one of them is filled in
    // these tests. Here the user is unconfirmed and has no token.
    auth.register.mockResolvedValue([signUpModel({ email_verified: 0 }, null), null]);
    const { router } = await showSignUp(auth);
    await fill({ first: ' Анна ', email: ' a@b.c ', password: ' secret1 ' });
    await fireEvent.press(screen.getByTestId('terms-checkbox'));
    await submit();
    // The names and e-mail lose their outer spaces, but the password keeps them because they may
    // be part of it. The untouched last name is sent as an empty string, not left out.
    expect(auth.register).toHaveBeenCalledWith({
      email: 'a@b.c',
      first_name: 'Анна',
      last_name: '',
      policy: '1',
      password: ' secret1 ',
    });
    expect(router.calls).toEqual([{ kind: 'push', path: '/emailOtpScreen', arg: undefined }]);
  });

  it.each([
    [
      'a confirmed user with a token goes to the pending route',
      { email_verified: 1 },
      'tok',
      { kind: 'go', path: '/plans-screen', arg: undefined },
    ],
    [
      'a confirmed user without a token still confirms the code',
      { email_verified: '1' },
      '',
      { kind: 'push', path: '/emailOtpScreen', arg: undefined },
    ],
  ])('%s', async (_name, user, token, call) => {
    const auth = fakeAuthService();
    auth.register.mockResolvedValue([signUpModel(user, token), null]);
    // Set for both rows, so the second one shows that a pending route is ignored while the code
    // still has to be confirmed. Its email_verified is the string '1', which counts as confirmed,
    // so the empty token alone sends it to the code screen.
    setPendingDeepLinkRoute('/plans-screen');
    const { router } = await showSignUp(auth);
    await fill({ first: 'A', email: 'a@b.c', password: 'secret1' });
    // Presses the row around the checkbox, where other tests press the checkbox itself; either has
    // to accept the terms.
    await fireEvent.press(screen.getByTestId('terms-row'));
    await submit();
    expect(router.calls).toEqual([call]);
  });

  it.each([
    [
      'the service text',
      'Пользователь с таким email уже зарегистрирован',
      'Пользователь с таким email уже зарегистрирован',
    ],
    ['its own text when there is none', '', 'Ошибка регистрации. Проверьте данные.'],
  ])('shows a failed registration in red with %s', async (_name, error, shown) => {
    const auth = fakeAuthService();
    // A null model marks the failure. The second row passes an empty string, which must be treated
    // as no text at all.
    auth.register.mockResolvedValue([null, error]);
    await showSignUp(auth);
    await fill({ first: 'A', email: 'a@b.c', password: 'secret1' });
    await fireEvent.press(screen.getByTestId('terms-checkbox'));
    await submit();
    expect(snackMessages()).toEqual([{ message: shown, background: '#F44336', durationMs: 4000 }]);
  });

  it('does nothing when the reply comes after the sign-up tab was left', async () => {
    const auth = fakeAuthService();
    // Assigned inside the promise executor, which runs when the form calls register, so the type
    // needs the definite assignment mark. Calling it later releases the held reply.
    let answer!: (v: [ReturnType<typeof signUpModel>, null]) => void;
    auth.register.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { router } = await showSignUp(auth);
    await fill({ first: 'A', email: 'a@b.c', password: 'secret1' });
    await fireEvent.press(screen.getByTestId('terms-checkbox'));
    await submit();
    // Anything shown up to this point is dropped, so the final check covers what happens after the
    // reply.
    clearSnacks();
    await fireEvent.press(screen.getByTestId('tab-signin'));
    // This reply would normally push the code screen, so an empty call list shows that the
    // unmounted form ignored it.
    await act(async () => answer([signUpModel({ email_verified: 0 }, null), null]));
    expect(router.calls).toEqual([]);
    expect(snackMessages()).toEqual([]);
  });

  it('opens the three legal pages in the external browser without toggling the terms', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then reports success to the caller.
    setUrlLauncher({ openExternal: async (url) => (opened.push(url), true) });
    try {
      await showSignUp();
      for (const id of ['legal-link-terms', 'legal-link-privacy-policy', 'legal-link-content-rules']) {
        await fireEvent.press(screen.getByTestId(id));
      }
      expect(opened).toEqual([
        'https://tolvana.ru/terms',
        'https://tolvana.ru/privacy-policy',
        'https://tolvana.ru/content-rules',
      ]);
      // The links sit inside the pressable terms row, so a press that also reached the row would
      // tick the box. With three links, an odd number of such toggles would leave it ticked.
      expect(screen.getByTestId('terms-checkbox')).not.toBeChecked();
    } finally {
      // Restored in finally, since a failed assertion would otherwise leave the recording launcher
      // in place for later tests.
      setUrlLauncher(null);
    }
  });
});

/*
 * Drives the sign-in, registration and password-reset notifiers through the DI container against
 * the dev service of startSignInEnv, checking what ends up in LocalStorage, the router, the
 * analytics events and the notifier states. Codes are read back with env.lastCode, so a flow runs
 * from request to confirmation as a user would go through it. The environment is shared and reset
 * before each test, while a few tests swap in a stub service or a fake clock where the real ones
 * cannot give the needed reply or timing.
 */
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { pendingDeepLinkRoute, setPendingDeepLinkRoute } from '../../../core/deep_links/pending_values';
import { container } from '../../../core/di';
import { LoginModel } from '../../../data/models/auth/login_model';
import { authServiceProvider } from '../../../core/di/providers';
import { type AuthService } from '../../../data/services/auth_service';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { AuthNotifier, authNotifierProvider } from './auth_notifier';
import { OtpVerificationNotifier, otpVerificationNotifierProvider } from './otp_verification_notifier';
import { registrationNotifierProvider, type EmailOtpArg } from './registration_notifier';
import { resetPasswordNotifierProvider } from './reset_password_notifier';
import { resetFlowSession } from './reset_flow_session';
import { startSignInEnv, type SignInEnv } from '../../../../test/sign_in_env';

// Jest hoists this call above the imports, so the router code loads with a plain object as its
// navigator key.
jest.mock('../../../core/router/navigation_router', () => ({ createNavigatorKey: () => ({}) }));

/**
 * An account the dev service already holds: registering it again is refused, and its id is 1.
 */
const DEMO = 'demo@tolvana.dev';
let env: SignInEnv;
beforeAll(async () => {
  env = await startSignInEnv();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * Looked up at each use, so after container.reset() it gives a fresh notifier; between resets the
 * tests count on getting the same one back, with its state.
 */
const auth = () => container.read(authNotifierProvider);

describe('registration with an e-mail code', () => {
  it('registers, confirms the mailed code, ends signed in with a token and opens the pending route', async () => {
    setPendingDeepLinkRoute('/top-up');
    const reg = container.read(registrationNotifierProvider);
    const model = await reg.signUp({
      email: 'anna@example.com',
      first_name: 'Анна',
      last_name: 'Иванова',
      policy: '1',
      password: 'secret1',
    });
    expect(model?.data.user.email_verified).toBe(0);
    expect(reg.state.isLoading).toBe(false);
    // Registering alone signs nobody in and logs no event; both wait for the confirmed code.
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(env.analytics.events).toEqual([]);

    expect(
      await reg.verifyEmail({ otp: await env.lastCode('anna@example.com'), email: 'anna@example.com' }),
    ).toBe(true);
    const user = env.h.svc.ctx.findUser('anna@example.com')!;
    await env.expectSignedIn({
      event: 'registration',
      provider: 'email',
      email: 'anna@example.com',
      userId: String(user.id),
      name: 'Анна Иванова',
    });
    // The second item is undefined because navigateAfterLogin passes a path and no argument.
    expect(env.router.lastGo()).toEqual(['/top-up', undefined]);
    // Imported bindings are live, so this reads the current value: the route was taken and
    // cleared, and a later sign-in will not open it again.
    expect(pendingDeepLinkRoute).toBeNull();
  });

  it('a wrong code leaves the user signed out', async () => {
    const reg = container.read(registrationNotifierProvider);
    await reg.signUp({
      email: 'bob@example.com',
      first_name: 'Bob',
      last_name: '',
      policy: '1',
      password: 'secret1',
    });
    expect(await reg.verifyEmail({ otp: '000000', email: 'bob@example.com' })).toBe(false);
    expect(reg.state.isOtpLoading).toBe(false);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(env.h.messages()).toContain('Неверный код подтверждения');
  });

  it('a refused registration keeps the service message', async () => {
    const reg = container.read(registrationNotifierProvider);
    expect(await reg.signUp({ email: DEMO, first_name: 'X', policy: '1', password: 'secret1' })).toBeNull();
    expect(reg.state.errorMessage).toBe('Пользователь с таким email уже зарегистрирован');
  });
});

describe('e-mail sign-in', () => {
  it('signs in, stores the user and opens the main shell when the pending route is the shell', async () => {
    // The shell as pending route leads to the same place as having none, but it must still be
    // taken, or it would stay for the next sign-in.
    setPendingDeepLinkRoute('/mainShell');
    expect(await auth().login(DEMO, 'demo12345')).toBe(true);
    await env.expectSignedIn({
      event: 'login',
      provider: 'email',
      email: DEMO,
      userId: '1',
      name: 'Демо Пользователь',
    });
    expect(env.router.lastGo()).toEqual(['/mainShell', undefined]);
    expect(auth().state.isLoading).toBe(false);
    expect(pendingDeepLinkRoute).toBeNull();
  });

  it('a wrong password shows the service error and stores nothing', async () => {
    expect(await auth().login(DEMO, 'wrong')).toBe(false);
    expect(auth().state).toMatchObject({ isLoading: false, errorMessage: 'Неверный email или пароль' });
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(await LocalStorage.getToken()).toBeNull();
    // login() returns on the missing model before it reaches any storing or navigation.
    expect(env.router.calls).toEqual([]);
  });

  // An empty and a null token must both stop at the token check, after the unconfirmed-address
  // branch has been passed with email_verified 1.
  it.each([[''], [null]])('a confirmed reply with token %j is a failed sign-in', async (token) => {
    const stub: AuthService = {
      login: async () => [LoginModel.fromJson({ data: { token, user: { id: 3, email_verified: 1 } } }), null],
      register: async () => [null, null],
      forgotPassword: async () => null,
    };
    // login() reads the service through its ref when called, so the stub answers in place of the
    // dev service.
    container.override(authServiceProvider, stub);
    const n = container.read(authNotifierProvider);
    expect(await n.login('x@example.com', 'p')).toBe(false);
    expect(n.state.errorMessage).toBe('Не удалось войти. Попробуйте ещё раз.');
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(env.router.calls).toEqual([]);
  });

  it('an unconfirmed account goes to the code screen with its e-mail, and the code signs it in', async () => {
    await container
      .read(registrationNotifierProvider)
      .signUp({ email: 'late@example.com', first_name: 'Late', policy: '1', password: 'secret1' });
    // Drops the notifier that did the registration, so the code screen below cannot lean on its
    // state. The account itself has to outlast both resets, as the login that follows uses it.
    container.reset();
    await env.reset();
    setPendingDeepLinkRoute('/plans-screen');

    // True here means the user was sent on to confirm the address, not that anyone is signed in;
    // the empty storage below shows the difference.
    expect(await auth().login('late@example.com', 'secret1')).toBe(true);
    const [path, arg] = env.router.lastGo()!;
    expect(path).toBe('/emailOtpScreen');
    expect(arg).toEqual({ email: 'late@example.com' });
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(await LocalStorage.getToken()).toBeNull();

    // The code screen's fresh registration notifier gets the address from the route argument.
    const reg = container.read(registrationNotifierProvider);
    reg.useConfirmationArg(arg as EmailOtpArg);
    expect(reg.emailController.text).toBe('late@example.com');
    expect(
      await reg.verifyEmail({ otp: await env.lastCode('late@example.com'), email: reg.emailController.text }),
    ).toBe(true);
    // Counted as a login, whereas confirming straight after signUp in the first test counts as a
    // registration.
    await env.expectSignedIn({ event: 'login', provider: 'email', email: 'late@example.com', name: 'Late' });
    // The pending route outlives the detour: the unconfirmed branch of login() returns without
    // calling navigateAfterLogin, so the route is still there once the code is accepted.
    expect(env.router.lastGo()).toEqual(['/plans-screen', undefined]);
  });
});

describe('password reset', () => {
  // One test below changes this password on the shared service, while others sign in with the
  // usual one.
  afterEach(() => {
    env.h.svc.ctx.findUser(DEMO)!.password = 'demo12345';
  });

  // Sends a code and returns its reset token, checking on the way that the state and the code
  // screen's argument carry the same token.
  async function requestCode(): Promise<string> {
    expect(await auth().forgotPassword(DEMO)).toBe(true);
    const token = auth().state.passwordResetToken!;
    expect(env.router.lastGo()).toEqual(['/signinOTPVerificationScreen', { token, email: DEMO }]);
    expect(auth().state.isOTPLoading).toBe(false);
    return token;
  }

  it('keeps the flow for the tab as the code is sent, before the code screen is up, until an account signs in', async () => {
    // Clears whatever an earlier test remembered, so what recall() gives next must come from this
    // request.
    resetFlowSession.end();
    const token = await requestCode();
    expect(resetFlowSession.recall()).toEqual({ token, email: DEMO });
    // left half-way, then another account signs in in the same tab: the kept reset goes
    env.h.svc.ctx.addUser({ email: 'other@example.com', password: 'other123', verified: true });
    expect(await auth().login('other@example.com', 'other123')).toBe(true);
    // storeSignedInUser ends the kept flow as its last step, whichever account signs in.
    expect(resetFlowSession.recall()).toBeNull();
  });

  it('code, check, new password, then sign-in with it', async () => {
    const token = await requestCode();
    const otp = container.read(otpVerificationNotifierProvider);
    otp.otpController.text = '000000';
    expect(await otp.verifyOTP(token)).toBeNull();
    expect(otp.state.errorMessage).toBe('Неверный код подтверждения');
    // The wrong attempt does not use up the token: the right code still passes with the same one.
    otp.otpController.text = await env.lastCode(DEMO);
    expect(await otp.verifyOTP(token)).not.toBeNull();
    expect(otp.state).toMatchObject({ isOTPLoading: false, errorMessage: null });

    const reset = container.read(resetPasswordNotifierProvider);
    expect(await reset.resetPassword('brandnew1', 'brandnew1', token)).not.toBeNull();
    expect(reset.state.isLoading).toBe(false);

    // The old password must fail as well as the new one work, otherwise the reset would merely
    // have added a second password.
    expect(await auth().login(DEMO, 'demo12345')).toBe(false);
    expect(await auth().login(DEMO, 'brandnew1')).toBe(true);
    await env.expectSignedIn({ event: 'login', provider: 'email', email: DEMO });
  });

  it('a reset without a verified code is refused', async () => {
    const token = await requestCode();
    const reset = container.read(resetPasswordNotifierProvider);
    expect(await reset.resetPassword('brandnew1', 'brandnew1', token)).toBeNull();
    expect(env.h.messages()).toContain('Сначала подтвердите код из письма');
    // The refusal must also leave the account untouched, so the new password does not sign in.
    expect(await auth().login(DEMO, 'brandnew1')).toBe(false);
  });

  it('sending the code again takes the new token, and the old code stops working', async () => {
    const first = await requestCode();
    const firstCode = await env.lastCode(DEMO);
    const otp = container.read(otpVerificationNotifierProvider);
    expect(await otp.resendCode(DEMO)).toBe(true);
    const second = otp.state.resetToken!;
    expect(second).not.toBe(first);
    otp.otpController.text = firstCode;
    // The first token is passed, but verifyOTP prefers the resetToken in its state, so this checks
    // the old code against the new token.
    expect(await otp.verifyOTP(first)).toBeNull();
    otp.otpController.text = await env.lastCode(DEMO);
    // The screen still holds the first token; the check uses the newer one.
    expect(await otp.verifyOTP(first)).not.toBeNull();
  });
});

describe('resend countdown', () => {
  it('counts 59 down to 0, offers the resend one tick later, restarts on resend and stops on dispose', async () => {
    const clock = new FakeClock();
    // Set to the resolve function of the pending request, which lets the test decide when the
    // sending ends.
    let answer: (v: null) => void = () => undefined;
    const service: Partial<AuthService> = { forgotPassword: () => new Promise((r) => (answer = r)) };
    container.override(authServiceProvider, service as AuthService);
    // Built directly rather than through its provider, which passes no clock and so would get the
    // system one.
    const otp = new OtpVerificationNotifier(container, { clock });
    const seen: number[] = [];
    // Subscribed after the constructor set the state to 59, so the first value seen is 58.
    otp.store.subscribe((s) => seen.push(s.secondsRemaining));
    // 59 ticks of one second take 59 down to 0. A tick either lowers the count or enables the
    // link, so the link needs a 60th.
    await clock.advance(59_000);
    expect(otp.state).toMatchObject({ secondsRemaining: 0, enableResend: false });
    expect(seen.slice(0, 3)).toEqual([58, 57, 56]);
    await clock.advance(1000);
    expect(otp.state.enableResend).toBe(true);

    // Not awaited yet: resendCode runs up to its first await at once, so the restarted countdown
    // is already visible and answer already belongs to this request.
    const sending = otp.resendCode(DEMO);
    expect(otp.state).toMatchObject({ secondsRemaining: 59, enableResend: false, isResending: true });
    // The code could not be sent: the link comes back at once, with a message.
    answer(null);
    expect(await sending).toBe(false);
    expect(otp.state).toMatchObject({
      enableResend: true,
      errorMessage: 'Не удалось отправить код повторно',
    });

    otp.dispose();
    const before = otp.state;
    await clock.advance(5000);
    // The very same state object, so nothing was published during those five seconds.
    expect(otp.state).toBe(before);
    expect(clock.pending).toBe(0);
  });
});

it('AuthState has value equality and a readable text form', () => {
  const n = new AuthNotifier(container);
  // Two separate copies with equal fields count as equal, though they are different objects.
  expect(n.state.copyWith({ selectValue: 1 }).equals(n.state.copyWith({ selectValue: 1 }))).toBe(true);
  expect(n.state.copyWith({ selectValue: 1 }).equals(n.state)).toBe(false);
  expect(String(n.state)).toMatch(/^AuthState\(isLoading: false, /);
});

/** Scriptable services and a snackbar reader for the sign-in screens' tests. */
import type { Provider } from '../src/core/di';
import { authServiceProvider, subscriptionServiceProvider } from '../src/core/di/providers';
import { clearSnackbarLog, shownSnackbars, snackbarStore } from '../src/backend/utils/snackbar_queue';
import type { AuthService, ResetCodeFailure } from '../src/data/services/auth_service';
import { ForgetPasswordSendOtpModel } from '../src/data/models/auth/forget_password_send_otp_model';
import { LoginModel } from '../src/data/models/auth/login_model';
import { SignUpModel } from '../src/data/models/auth/sign_up_model';

/**
 * A result pair: the value or null, then a string or null.
 */
type Outcome<T> = [T | null, string | null];

/**
 * Goes through fromJson, so tests get a model parsed from a response-shaped object and not one
 * assembled by hand.
 */
export function resetCodeModel(token: string): ForgetPasswordSendOtpModel {
  return ForgetPasswordSendOtpModel.fromJson({
    message: { success: ['ok'] },
    data: { user: { user_id: 1, token } },
  });
}

/**
 * The caller's fields are spread last and win over the default id and email. Leaving out the token
 * gives 'tok'; an explicit null stays null.
 */
export function loginModel(user: Record<string, unknown>, token: string | null = 'tok'): LoginModel {
  return LoginModel.fromJson({ data: { token, user: { id: 7, email: 'a@b.c', ...user } } });
}

/**
 * Unlike loginModel, the token has no default, so each caller states whether sign-up returns one.
 */
export function signUpModel(user: Record<string, unknown>, token: string | null): SignUpModel {
  return SignUpModel.fromJson({
    message: { success: ['ok'] },
    data: { token, user: { id: 9, email: 'n@b.c', ...user } },
  });
}

/**
 * Each call makes fresh mocks that resolve to empty results until a test scripts them. Using
 * satisfies checks the shape against AuthService yet keeps the mock methods visible to the tests.
 */
export function fakeAuthService() {
  return {
    login: jest.fn<Promise<Outcome<LoginModel>>, [string, string]>(async () => [null, null]),
    register: jest.fn<Promise<Outcome<SignUpModel>>, [Record<string, unknown>]>(async () => [null, null]),
    forgotPassword: jest.fn<Promise<ForgetPasswordSendOtpModel | null>, [string]>(async () => null),
    requestResetCode: jest.fn<
      Promise<[ForgetPasswordSendOtpModel | null, ResetCodeFailure | null]>,
      [string]
    >(async () => [null, null]),
  } satisfies AuthService;
}

/**
 * Results are typed unknown so that a test can resolve any response shape.
 */
export function fakeSubscriptionService() {
  return {
    verifyEmail: jest.fn(async (_body: { otp: string; email: string }) => null as unknown),
    verifyForgotPasswordOtp: jest.fn(async (_body: { otp: string; token: string }) => null as unknown),
    resetPassword: jest.fn(
      async (_body: { token: string; password: string; password_confirmation: string }) => null as unknown,
    ),
  };
}

/**
 * Pairs each provider with its fake. Pass your own subscription fake to script or inspect it; the
 * default one is not handed back.
 */
export function overridesFor(
  auth: ReturnType<typeof fakeAuthService>,
  subscription = fakeSubscriptionService(),
) {
  return [
    [authServiceProvider, auth],
    [subscriptionServiceProvider, subscription],
  ] as unknown as readonly (readonly [Provider<unknown>, unknown])[];
}

/** Every message shown: the shared snackbars and the screens' own coloured ones. */
export function snackMessages(): { message: string; background: string; durationMs: number }[] {
  // Keyed by id, so a message found in both the log and the queue is listed once, at its first
  // position but with the queue's values.
  const seen = new Map<number, { message: string; background: string; durationMs: number }>();
  for (const e of [...shownSnackbars(), ...snackbarStore.getState().queue]) {
    seen.set(e.id, { message: e.message, background: e.background, durationMs: e.durationMs });
  }
  return [...seen.values()];
}

export function clearSnacks(): void {
  clearSnackbarLog();
}

type BackListener = () => boolean | null | undefined;

/**
 * Records the system back listeners; `pressBack` runs them newest first, as the
 * platform does, and tells whether one took the press.
 */
export function captureBack() {
  // Spies on the real module's BackHandler, and the spy stays until the mocks are restored.
  const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener as BackListener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener as BackListener), 1) };
  });
  // Reverses a copy, so registration order survives and a listener may remove itself mid-press.
  // Only a result of exactly true takes the press, and older listeners are then not called.
  return { pressBack: () => [...listeners].reverse().some((l) => l() === true) };
}

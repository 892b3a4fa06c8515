import { AnalyticsService } from '../../../backend/services/analytics_service';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { appRouter } from '../../../core/router/router';
import { AppRoutes } from '../../../core/router/route_names';
import { setUnauthorizedHandled } from '../../../backend/api_extensions/auth_redirect';
import { authServiceProvider } from '../../../core/di/providers';
import { type ResetCodeFailure } from '../../../data/services/auth_service';
import { navigateAfterLogin, storeSignedInUser } from './after_sign_in';
import type { EmailOtpArg } from './registration_notifier';
import { stateRecord } from '../../../core/state/state_record';
import { isWebBuild } from '../../../platform/web_build';
import { resetFlowSession } from './reset_flow_session';

export const LOGIN_FAILED = 'Login failed';
/** A confirmed reply that brought no token: the sign-in did not happen (shown as is, in Russian). */
export const LOGIN_NO_TOKEN = 'Не удалось войти. Попробуйте ещё раз.';

export class AuthState extends stateRecord('AuthState', {
  isLoading: false,
  isOTPLoading: false,
  termsAndCondition: false,
  selectValue: 0,
  errorMessage: null as string | null,
  passwordResetToken: null as string | null,
}) {}

/** The sign-in screen's state: e-mail sign-in and the password-reset code request. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(private readonly ref: Ref) {
    super(new AuthState());
  }

  private set(patch: Partial<AuthState>): void {
    this.publish(this.state.copyWith(patch));
  }

  /** True once signed in or sent to confirm the address; false with errorMessage set. */
  async login(email: string, password: string): Promise<boolean> {
    this.set({ isLoading: true });
    const [model, error] = await this.ref.read(authServiceProvider).login(email, password);
    if (!model) {
      this.set({ isLoading: false, errorMessage: error ?? LOGIN_FAILED });
      return false;
    }
    const { token, user } = model.data;
    if (user.isEmailUnconfirmed) {
      // The code screen needs the address (and any token) to confirm and sign in.
      setUnauthorizedHandled(false);
      this.set({ isLoading: false });
      const arg: EmailOtpArg = { email: user.email || email.trim() };
      if (token) arg.token = token;
      appRouter.go(AppRoutes.emailOtpScreen, arg);
      return true;
    }
    if (!token) {
      // Never a signed-in state without a token.
      this.set({ isLoading: false, errorMessage: LOGIN_NO_TOKEN });
      return false;
    }
    await storeSignedInUser({
      token,
      email: user.email,
      id: user.id,
      firstName: user.first_name,
      lastName: user.last_name,
    });
    AnalyticsService.login('email');
    navigateAfterLogin();
    this.set({ isLoading: false });
    return true;
  }

  /** Why the last reset-code request failed (null after a success or when the service gave no reason). */
  get resetCodeFailure(): ResetCodeFailure | null {
    return this._resetCodeFailure;
  }
  private _resetCodeFailure: ResetCodeFailure | null = null;

  async forgotPassword(credentials: string): Promise<boolean> {
    this.set({ isOTPLoading: true });
    const service = this.ref.read(authServiceProvider);
    let model;
    let failure: ResetCodeFailure | null = null;
    if (service.requestResetCode) [model, failure] = await service.requestResetCode(credentials);
    else model = await service.forgotPassword(credentials);
    this._resetCodeFailure = model ? null : failure;
    if (!model) {
      this.set({ isOTPLoading: false });
      return false;
    }
    const token = model.data.user.token;
    this.set({ isOTPLoading: false, passwordResetToken: token });
    const arg = { token, email: credentials };
    // Kept before the code screen is fetched and shown: a reload in between finds the flow.
    resetFlowSession.remember(arg);
    // On the web the sign-in page stays below, so the browser's back has a page of the app to
    // come back to (the code screen turns it into a fresh sign-in) instead of leaving the site.
    if (isWebBuild) void appRouter.push(AppRoutes.signinOTPVerificationScreen, arg);
    else appRouter.go(AppRoutes.signinOTPVerificationScreen, arg);
    return true;
  }

  toggleSelectValue(value: number): void {
    this.set({ selectValue: value });
  }

  toggleTerms(value: boolean): void {
    this.set({ termsAndCondition: value });
  }
}

export const authNotifierProvider = autoDisposeProvider(
  'authNotifierProvider',
  (ref) => new AuthNotifier(ref),
);

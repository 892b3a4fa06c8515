/*
 * Registers an account and confirms its e-mail address by code, storing the resulting session. A
 * registration may finish in signUp when the address is already verified; otherwise verifyEmail
 * completes it. A sign-in that met an unconfirmed address joins at the second step through
 * useConfirmationArg, which hands over the address and possibly a token. The carried token and the
 * origin flag link these steps, so that call has to come before verifyEmail.
 */
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { AnalyticsService } from '../../../backend/services/analytics_service';
import { setUnauthorizedHandled } from '../../../backend/api_extensions/auth_redirect';
import { subscriptionServiceProvider, authServiceProvider } from '../../../core/di/providers';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { REGISTRATION_FAILED } from '../../../data/models/auth/auth_texts';
import type { SignUpModel } from '../../../data/models/auth/sign_up_model';
import { displayName, navigateAfterLogin, storeSignedInUser } from './after_sign_in';
import { stateRecord } from '../../../core/state/state_record';
import { TextController } from './text_controller';

/**
 * Shown when the code was accepted but neither the reply, the carried token nor local storage
 * yields a token.
 */
export const NO_TOKEN_AFTER_CONFIRMATION = 'Не удалось получить токен доступа';

/** Argument of "/emailOtpScreen" when a sign-in finds the address unconfirmed. */
export interface EmailOtpArg {
  /**
   * Must be a non-empty string, otherwise the whole argument is ignored.
   */
  email: string;
  /**
   * May be absent; verifyEmail then relies on the reply or on the token in local storage.
   */
  token?: string;
}

/**
 * The two flags keep the form and the code check apart: signUp drives isLoading and verifyEmail
 * drives isOtpLoading. The error text is shared, and each of them clears it on starting.
 */
export class RegistrationState extends stateRecord('RegistrationState', {
  isLoading: false,
  isOtpLoading: false,
  errorMessage: null as string | null,
}) {}

/** Registration and the e-mail code check; owns the sign-up form's fields. */
export class RegistrationNotifier extends Notifier<RegistrationState> {
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  /** A token a sign-in carried to the code screen. */
  private _carriedToken: string | null = null;
  /** The code screen was opened by a sign-in, not by a registration. */
  private _fromSignIn = false;

  constructor(private readonly ref: Ref) {
    super(new RegistrationState());
    this.onDispose(() => {
      for (const c of [
        this.firstNameController,
        this.lastNameController,
        this.emailController,
        this.passwordController,
      ]) {
        c.dispose();
      }
    });
  }

  /**
   * The comparison is strict and accepts just three forms: 1, '1' and true. A value such as 'true'
   * or 2 counts as unverified.
   */
  static isEmailVerifiedValue(value: unknown): boolean {
    return value === 1 || value === '1' || value === true;
  }

  private set(patch: Partial<RegistrationState>): void {
    this.publish(this.state.copyWith(patch));
  }

  /** Takes the address (and token) a sign-in carried to the code screen. */
  useConfirmationArg(arg: unknown): void {
    // A route argument can be anything, so one of the wrong shape is dropped silently and leaves
    // the fields and flags as they were.
    if (!arg || typeof arg !== 'object') return;
    const { email, token } = arg as Partial<EmailOtpArg>;
    if (typeof email !== 'string' || !email) return;
    this.emailController.text = email;
    this._fromSignIn = true;
    if (typeof token === 'string' && token) this._carriedToken = token;
  }

  /**
   * Resolves to the model on success and null on failure. A model alone does not mean the user is
   * signed in: that also takes a verified address and a token.
   */
  async signUp(body: Record<string, unknown>): Promise<SignUpModel | null> {
    this.set({ isLoading: true, errorMessage: null });
    const [model, error] = await this.ref.read(authServiceProvider).register(body);
    if (!model) {
      this.set({ isLoading: false, errorMessage: error || REGISTRATION_FAILED });
      return null;
    }
    const { token, user } = model.data;
    // Saved even for an unverified address, because verifyEmail falls back to the stored token
    // when the code reply brings none.
    if (token) await LocalStorage.saveToken(token);
    if (RegistrationNotifier.isEmailVerifiedValue(user.email_verified) && token) {
      await LocalStorage.isLoginSuccess();
      await LocalStorage.saveEmail(user.email);
      await LocalStorage.saveUserId(String(user.id));
      // An empty display name is not written, so it cannot overwrite a name stored earlier.
      const name = displayName(user.first_name, user.last_name);
      if (name) await LocalStorage.saveName(name);
      setUnauthorizedHandled(false);
      AnalyticsService.registration();
    }
    this.set({ isLoading: false, errorMessage: null });
    return model;
  }

  /**
   * Checks the e-mail code. On success the account is signed in like any sign-in:
   * token, user copies, then the route left for after sign-in.
   */
  async verifyEmail(body: { otp: string; email: string }): Promise<boolean> {
    this.set({ isOtpLoading: true, errorMessage: null });
    const reply = await this.ref.read(subscriptionServiceProvider).verifyEmail(body);
    // The error text was cleared above and stays null here, so the caller learns of the failure
    // from the false result.
    if (!reply) {
      this.set({ isOtpLoading: false });
      return false;
    }
    // The first non-empty source wins: the reply, then the carried token, then local storage. With
    // '' in the reply and 't1' carried, the result is 't1' and the storage is not read.
    const token = reply.token || this._carriedToken || (await LocalStorage.getToken());
    if (!token) {
      this.set({ isOtpLoading: false, errorMessage: NO_TOKEN_AFTER_CONFIRMATION });
      return false;
    }
    const user = reply.user;
    // The reply may lack a user, so the address falls back to the trimmed one that was typed, and
    // an id of 0 or below is passed as null.
    await storeSignedInUser({
      token,
      email: user?.email || body.email.trim(),
      id: user && user.id > 0 ? user.id : null,
      firstName: user?.first_name,
      lastName: user?.last_name,
    });
    // Used up once the session is stored, so a later check cannot pick it up again.
    this._carriedToken = null;
    // An account that came from a sign-in already existed, so it is counted as a login and not as
    // a new registration.
    if (this._fromSignIn) AnalyticsService.login('email');
    else AnalyticsService.registration();
    // The state is settled before navigation, so nothing is published once the screen is being
    // left.
    this.set({ isOtpLoading: false });
    navigateAfterLogin();
    return true;
  }
}

export const registrationNotifierProvider = autoDisposeProvider(
  'registrationNotifierProvider',
  (ref) => new RegistrationNotifier(ref),
);

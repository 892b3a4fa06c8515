import type { CommonSuccessModel } from '../../../backend/api_extensions/envelopes';
import { subscriptionServiceProvider, authServiceProvider } from '../../../core/di/providers';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';
import { TextController } from './text_controller';

export const RESEND_SECONDS = 59;
export const WRONG_CODE = 'Неверный код подтверждения';
export const RESEND_FAILED = 'Не удалось отправить код повторно';

export class OtpVerificationState extends stateRecord(
  'OtpVerificationState',
  {
    isOTPLoading: false,
    enableResend: false,
    secondsRemaining: RESEND_SECONDS,
    currentText: '',
    errorMessage: null as string | null,
    /** The reset token of the last code sent again; replaces the one the screen opened with. */
    resetToken: null as string | null,
    isResending: false,
  },
  ['currentText'],
) {}

export interface OtpVerificationDeps {
  clock?: Clock;
}

/** The reset-code screen: the resend countdown, sending the code again, and the code check. */
export class OtpVerificationNotifier extends Notifier<OtpVerificationState> {
  readonly otpController = new TextController();
  private _timer: TimerHandle | null = null;
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: OtpVerificationDeps = {},
  ) {
    super(new OtpVerificationState());
    this.clock = deps.clock ?? systemClock;
    this.onDispose(() => {
      this.clock.clearInterval(this._timer);
      this._timer = null;
      this.otpController.dispose();
    });
    this._startTimer();
  }

  private set(patch: Partial<OtpVerificationState>): void {
    this.publish(this.state.copyWith(patch));
  }

  private _startTimer(): void {
    this.clock.clearInterval(this._timer);
    this._timer = this.clock.setInterval(() => {
      const s = this.state.secondsRemaining;
      if (s !== 0) this.set({ secondsRemaining: s - 1 });
      else if (!this.state.enableResend) this.set({ enableResend: true });
    }, 1000);
  }

  changeCurrentText(text: string): void {
    this.set({ currentText: text });
  }

  /** Checks the typed code with the newest reset token (a resent code brings a new one). */
  async verifyOTP(token: string): Promise<CommonSuccessModel | null> {
    this.set({ isOTPLoading: true, errorMessage: null });
    try {
      const result = await this.ref.read(subscriptionServiceProvider).verifyForgotPasswordOtp({
        otp: this.otpController.text,
        token: this.state.resetToken ?? token,
      });
      this.set(result ? { isOTPLoading: false } : { isOTPLoading: false, errorMessage: WRONG_CODE });
      return result;
    } catch (e) {
      this.set({
        isOTPLoading: false,
        errorMessage: 'Ошибка: ' + errorText(e),
      });
      return null;
    }
  }

  /**
   * Restarts the countdown and sends a new code to the address; the reply's reset
   * token replaces the earlier one. A failed send offers the link again at once.
   */
  async resendCode(email: string): Promise<boolean> {
    this.set({
      enableResend: false,
      secondsRemaining: RESEND_SECONDS,
      errorMessage: null,
      isResending: true,
    });
    this._startTimer();
    const model = email.trim() ? await this.ref.read(authServiceProvider).forgotPassword(email.trim()) : null;
    if (!model) {
      this.clock.clearInterval(this._timer);
      this._timer = null;
      this.set({ isResending: false, enableResend: true, secondsRemaining: 0, errorMessage: RESEND_FAILED });
      return false;
    }
    this.set({ isResending: false, resetToken: model.data.user.token });
    return true;
  }
}

export const otpVerificationNotifierProvider = autoDisposeProvider(
  'otpVerificationNotifierProvider',
  (ref) => new OtpVerificationNotifier(ref),
);

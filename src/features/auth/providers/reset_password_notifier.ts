/*
 * Sends a new password together with the reset token and hands the service's reply back to the
 * caller. The loading flag is raised for the length of the request. The notifier owns both
 * password fields and disposes them with itself, but resetPassword takes its values as arguments
 * and does not read the fields.
 */
import type { CommonSuccessModel } from '../../../backend/api_extensions/envelopes';
import { subscriptionServiceProvider } from '../../../core/di/providers';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { stateRecord } from '../../../core/state/state_record';
import { TextController } from './text_controller';

export class ResetPasswordState extends stateRecord('ResetPasswordState', { isLoading: false }) {}

/** Sets the new password with the reset token; owns the two password fields. */
export class ResetPasswordNotifier extends Notifier<ResetPasswordState> {
  readonly confirmPasswordController = new TextController();
  readonly passwordController = new TextController();

  constructor(private readonly ref: Ref) {
    super(new ResetPasswordState());
    this.onDispose(() => {
      this.confirmPasswordController.dispose();
      this.passwordController.dispose();
    });
  }

  /**
   * The confirmation comes before the password, and both are strings, so a swap would compile. A
   * null result is passed through unchanged, leaving the caller to tell failure from success.
   */
  async resetPassword(
    confirmation: string,
    password: string,
    token: string,
  ): Promise<CommonSuccessModel | null> {
    this.publish(this.state.copyWith({ isLoading: true }));
    const result = await this.ref
      .read(subscriptionServiceProvider)
      .resetPassword({ token, password, password_confirmation: confirmation });
    this.publish(this.state.copyWith({ isLoading: false }));
    return result;
  }
}

export const resetPasswordNotifierProvider = autoDisposeProvider(
  'resetPasswordNotifierProvider',
  (ref) => new ResetPasswordNotifier(ref),
);

/*
 * Runs the account operations of the signed-in user and reduces each service reply to a boolean.
 * The public methods only shape their arguments; all of them pass through one private runner,
 * which raises the loading flag, awaits the service and lowers the flag again. The two name fields
 * belong to the notifier and are disposed with it.
 */
import type { UploadSource } from '../../../backend/api_extensions/api_method';
import { subscriptionServiceProvider } from '../../../core/di/providers';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import type { SubscriptionService } from '../../../data/services/subscription_service';
import { stateRecord } from '../../../core/state/state_record';
import { TextController } from './text_controller';

export class ProfileState extends stateRecord('ProfileState', { isLoading: false }) {}

/** The account operations; each returns whether the service replied. */
export class ProfileNotifier extends Notifier<ProfileState> {
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();

  constructor(private readonly ref: Ref) {
    super(new ProfileState());
    this.onDispose(() => {
      this.firstNameController.dispose();
      this.lastNameController.dispose();
    });
  }

  /**
   * Only null and undefined mean failure. Any other reply gives true, whatever it contains, so a
   * caller learns that the operation succeeded but not what came back.
   */
  private async run(call: (s: SubscriptionService) => Promise<unknown>): Promise<boolean> {
    // Published before the first await, so a caller sees the loading state as soon as it holds the
    // promise.
    this.publish(this.state.copyWith({ isLoading: true }));
    const result = await call(this.ref.read(subscriptionServiceProvider));
    this.publish(this.state.copyWith({ isLoading: false }));
    return result !== null && result !== undefined;
  }

  /** The body holds exactly the names given. */
  updateProfile(opts: { firstName?: string; lastName?: string; username?: string } = {}): Promise<boolean> {
    const body: { first_name?: string; last_name?: string; username?: string } = {};
    // Compared with undefined rather than tested for truth: { firstName: '' } sends first_name as
    // '' and clears it, while {} leaves the key out and the stored name alone.
    if (opts.firstName !== undefined) body.first_name = opts.firstName;
    if (opts.lastName !== undefined) body.last_name = opts.lastName;
    if (opts.username !== undefined) body.username = opts.username;
    return this.run((s) => s.updateProfile(body));
  }

  /**
   * Unlike updateProfile, this passes both names on each call, so an empty one is sent as it is.
   */
  updateProfileWithImage(imagePath: UploadSource, firstName: string, lastName: string): Promise<boolean> {
    return this.run((s) => s.updateProfileWithImage(imagePath, firstName, lastName));
  }

  /** The avatar alone, so a missing name is never replaced by a placeholder. */
  updateAvatar(imagePath: UploadSource): Promise<boolean> {
    return this.run((s) => s.updateAvatar(imagePath));
  }

  deleteAccount(userId: string): Promise<boolean> {
    return this.run((s) => s.deleteAccount(userId));
  }

  /**
   * All three parameters are strings, so swapped arguments still compile. The confirmation comes
   * first and the current password last.
   */
  changePassword(confirmation: string, newPassword: string, currentPassword: string): Promise<boolean> {
    return this.run((s) =>
      s.changePassword({
        current_password: currentPassword,
        password: newPassword,
        password_confirmation: confirmation,
      }),
    );
  }
}

export const profileNotifierProvider = autoDisposeProvider(
  'profileNotifierProvider',
  (ref) => new ProfileNotifier(ref),
);

/*
 * Loads the plan list and keeps it for the screens that show it. Creating the notifier schedules
 * the first load, and a retry runs the same load again. Each load publishes a loading state, asks
 * the service, then publishes either the new list or an error. Sign-out invalidates the provider,
 * so the next read builds a new notifier and loads afresh.
 */
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, ProviderContainer, type Ref } from '../../../core/di/provider';
import { subscriptionServiceProvider } from '../../../core/di/providers';
import { registerSignOutReset } from '../../../core/session/sign_out_resets';
import type { PackageInfoModel } from '../../../data/models/payment/package_info_model';
import { stateRecord } from '../../../core/state/state_record';

export interface SubscriptionFields {
  isLoading: boolean;
  isPackageLoading: boolean;
  isYearly: boolean;
  selectedPlanId: number;
  /**
   * Null until a load succeeds; a later failure leaves the last list in place, so it can be set
   * together with `errorMessage`.
   */
  packageInfoModel: PackageInfoModel | null;
  errorMessage: string | null;
}

export class SubscriptionState extends stateRecord<SubscriptionFields>('SubscriptionState', {
  isLoading: false,
  isPackageLoading: false,
  isYearly: false,
  selectedPlanId: 0,
  packageInfoModel: null,
  errorMessage: null,
}) {}

/** The plan list of the plans, subscription and billing screens: loaded once per run, and on "Обновить". */
export class SubscriptionNotifier extends Notifier<SubscriptionState> {
  constructor(private readonly ref: Ref) {
    super(new SubscriptionState());
    this.onDispose(
      registerSignOutReset(() => {
        if (ref instanceof ProviderContainer) ref.invalidate(subscriptionNotifierProvider);
      }),
    );
    // Deferred so that construction finishes before the first publish and service read. The
    // notifier may be disposed in between, hence the check.
    queueMicrotask(() => {
      if (!this.disposed) void this._loadPackages();
    });
  }

  async _loadPackages(): Promise<void> {
    // Clears the old error at once but keeps the list, so a reload need not blank the screen.
    this.publish(this.state.copyWith({ isPackageLoading: true, errorMessage: null }));
    const result = await this.ref.read(subscriptionServiceProvider).getPackageInfo();
    // The `||` gives the general message for an empty error string as well as for a missing one.
    this.publish(
      result.model
        ? this.state.copyWith({ isPackageLoading: false, packageInfoModel: result.model })
        : this.state.copyWith({
            isPackageLoading: false,
            errorMessage: result.error || 'Ошибка загрузки тарифов',
          }),
    );
  }

  retryLoadPackages(): Promise<void> {
    return this._loadPackages();
  }
}

export const subscriptionNotifierProvider = keepAliveProvider(
  'subscriptionNotifierProvider',
  (ref) => new SubscriptionNotifier(ref),
);

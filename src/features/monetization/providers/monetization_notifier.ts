/*
 * Holds the month/year switch, the promo-code message and the daily figures in one immutable state
 * record, and publishes a changed copy for each step. A promo check publishes twice, once before
 * the request and once with its outcome. Sign-out invalidates the provider, so the next read
 * starts again from the defaults.
 */
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, ProviderContainer, type Ref } from '../../../core/di/provider';
import { registerSignOutReset } from '../../../core/session/sign_out_resets';
import { PromoService } from '../../../data/services/promo_service';
import { stateRecord } from '../../../core/state/state_record';

export interface MonetizationFields {
  isLoading: boolean;
  isYearly: boolean;
  dailyUsed: number;
  dailyLimit: number;
  extraQuota: number;
  isQuotaExceeded: boolean;
  isTrialing: boolean;
  trialDaysLeft: number;
  /**
   * Null both when the last code was accepted and when no answer came, so null alone does not
   * prove a code valid.
   */
  promoError: string | null;
}

export class MonetizationState extends stateRecord<MonetizationFields>('MonetizationState', {
  isLoading: false,
  isYearly: false,
  dailyUsed: 0,
  dailyLimit: 30,
  extraQuota: 0,
  isQuotaExceeded: false,
  isTrialing: false,
  trialDaysLeft: 0,
  promoError: null,
}) {}

/** The month/year switch, the promo-code check and the daily figures, for the whole run. */
export class MonetizationNotifier extends Notifier<MonetizationState> {
  constructor(private readonly ref: Ref) {
    super(new MonetizationState());
    this.onDispose(
      registerSignOutReset(() => {
        // The check narrows `Ref` to the container type, on which `invalidate` is called.
        if (this.ref instanceof ProviderContainer) this.ref.invalidate(monetizationNotifierProvider);
      }),
    );
  }

  toggleYearly(): void {
    this.publish(this.state.copyWith({ isYearly: !this.state.isYearly }));
  }

  /** The answer changes only the message: no price, plan or discount. */
  async validatePromo(code: string): Promise<void> {
    // A second check during a running one is dropped, not queued, so answers cannot arrive out of
    // order.
    if (this.state.isLoading) return;
    this.publish(this.state.copyWith({ isLoading: true }));
    const result = await PromoService.validatePromo(code.trim());
    // Copies from the state as it is after the await, so a switch flipped during the request
    // survives.
    this.publish(
      this.state.copyWith({
        isLoading: false,
        promoError: result && result.valid !== true ? result.errorMessage : null,
      }),
    );
  }
}

export const monetizationNotifierProvider = keepAliveProvider(
  'monetizationNotifierProvider',
  (ref) => new MonetizationNotifier(ref),
);

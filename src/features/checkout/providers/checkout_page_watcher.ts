import { outcomeOfAddress } from '../../payments/payment_outcome';
import type { CheckoutNotifier } from './checkout_notifier';
import { checkoutTexts as T } from './checkout_texts';

/**
 * Reads how the in-app payment page ended. One page gives at most one report; a
 * success address is only a cue to ask the service about the payment.
 */
export class CheckoutPageWatcher {
  private handled = false;

  constructor(private readonly notifier: CheckoutNotifier) {}

  /** A new page address: its outcome is read afresh. */
  reset(): void {
    this.handled = false;
  }

  pageFinished(url: string | undefined): void {
    if (this.handled || !url) return;
    const outcome = outcomeOfAddress(url);
    if (!outcome) return;
    this.handled = true;
    if (outcome === 'cancel') this.notifier.onPaymentCancel();
    else void this.notifier.confirmPageSuccess();
  }

  loadError(description: string): void {
    if (this.handled) return;
    this.handled = true;
    this.notifier.onPaymentError(`${T.connection} (${description})`);
  }
}

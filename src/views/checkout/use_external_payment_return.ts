import { useEffect } from 'react';
import { PAYMENT_RESULT_KEY } from '../../features/deep_links/handle_incoming_uri';
import type { CheckoutNotifier } from '../../features/checkout/providers/checkout_notifier';
import { appLifecycle } from '../../platform/app_lifecycle';
import { keyValueStore } from '../../platform/key_value_store';

/**
 * A PlateGa page was handed to the browser: the return to the app, or the payment
 * link's stored hint, is only a cue to ask the service about the payment.
 */
export function useExternalPaymentReturn(notifier: CheckoutNotifier, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const ask = () => {
      if (keyValueStore.has(PAYMENT_RESULT_KEY)) void keyValueStore.remove(PAYMENT_RESULT_KEY);
      void notifier.confirmPageSuccess();
    };
    if (notifier.externalPageOpened && keyValueStore.has(PAYMENT_RESULT_KEY)) ask();
    return appLifecycle().onResumed(ask);
  }, [notifier, active]);
}

/*
 * Fills the generic tab page with the checkout's address, texts and test ids, and leaves opening
 * the tab to the notifier.
 */
import { useStore } from 'zustand';
import type { CheckoutNotifier } from '../../features/checkout/providers/checkout_notifier';
import { PaymentTabPage } from './payment_tab_page';

/** The checkout's payment page in a browser tab (web build). */
export function CheckoutPaymentPage({ notifier, url }: { notifier: CheckoutNotifier; url: string }) {
  // The title switches while the service is being asked about the payment.
  const confirming = useStore(notifier.store, (s) => s.isConfirming);
  return (
    <PaymentTabPage
      open={() => notifier.openPaymentTab()}
      url={url}
      title={confirming ? 'Проверяем оплату...' : 'Страница оплаты открыта в новой вкладке'}
      testID="checkout-payment-tab"
      buttonTestID="checkout-open-tab"
    />
  );
}

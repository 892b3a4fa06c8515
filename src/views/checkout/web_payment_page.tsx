import type { WebPaymentFlow } from '../../features/payments/web_payment_flow';
import { PaymentTabPage } from './payment_tab_page';

/** The top-up or billing payment page in a browser tab (web build). */
export function WebPaymentPage({ flow, url }: { flow: WebPaymentFlow; url: string }) {
  return (
    <PaymentTabPage
      open={() => flow.openTab(url)}
      url={url}
      title="Страница оплаты открыта в новой вкладке"
      testID="web-payment-tab"
      buttonTestID="web-payment-open-tab"
    />
  );
}

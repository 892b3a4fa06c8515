import { useEffect, useMemo } from 'react';
import type { CheckoutNotifier } from '../../features/checkout/providers/checkout_notifier';
import { CheckoutPageWatcher } from '../../features/checkout/providers/checkout_page_watcher';
import { PaymentWebView } from './payment_web_view';

/** The provider's page in the in-app web view: https only, no cache, one report per page. */
export function CheckoutPaymentPage({ notifier, url }: { notifier: CheckoutNotifier; url: string }) {
  const watcher = useMemo(() => new CheckoutPageWatcher(notifier), [notifier]);
  useEffect(() => watcher.reset(), [watcher, url]);
  return (
    <PaymentWebView
      key={url}
      testID="checkout-webview"
      source={{ uri: url }}
      onLoadEnd={(e) => watcher.pageFinished(e.nativeEvent.url)}
      onError={(e) => watcher.loadError(e.nativeEvent.description)}
    />
  );
}

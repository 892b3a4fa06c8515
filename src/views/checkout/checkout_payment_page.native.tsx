import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { logger } from '../../backend/utils/logger';
import type { CheckoutNotifier } from '../../features/checkout/providers/checkout_notifier';
import { CheckoutPageWatcher } from '../../features/checkout/providers/checkout_page_watcher';
import { WEB_VIEW_ORIGIN_WHITELIST } from '../../core/utils/web_view_policy';
import { mayLoadInPaymentView } from '../../features/payments/payment_outcome';
import { PAYMENT_USER_AGENT } from './payment_user_agent';

/** The provider's page in the in-app web view: https only, no cache, one report per page. */
export function CheckoutPaymentPage({ notifier, url }: { notifier: CheckoutNotifier; url: string }) {
  const watcher = useMemo(() => new CheckoutPageWatcher(notifier), [notifier]);
  useEffect(() => watcher.reset(), [watcher, url]);

  const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
    if (mayLoadInPaymentView(req.url)) return true;
    // Other schemes and plain-http pages never load here; only the scheme is logged.
    logger.debug('[Payment] navigation refused: ' + req.url.split(':', 1)[0]);
    return false;
  };

  return (
    <WebView
      key={url}
      testID="checkout-webview"
      source={{ uri: url }}
      userAgent={PAYMENT_USER_AGENT}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadEnd={(e) => watcher.pageFinished(e.nativeEvent.url)}
      onError={(e) => watcher.loadError(e.nativeEvent.description)}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: 'transparent' } });

import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { logger } from '../../backend/utils/logger';
import { WEB_VIEW_ORIGIN_WHITELIST } from '../../core/utils/web_view_policy';
import { mayLoadInPaymentView } from '../../features/payments/payment_outcome';
import { PAYMENT_USER_AGENT } from './payment_user_agent';

const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
  if (mayLoadInPaymentView(req.url)) return true;
  // Other schemes and plain-http pages never load here; only the scheme is logged.
  logger.debug('[Payment] navigation refused: ' + req.url.split(':', 1)[0]);
  return false;
};

/**
 * The in-app web view of a payment page: https only, no cache, no cookies kept, no new
 * windows. The pages add their own source and handlers; the rules above are not theirs to change.
 */
export function PaymentWebView({ ref, ...props }: WebViewProps & { ref?: Ref<WebView> }) {
  return (
    <WebView
      {...props}
      ref={ref}
      userAgent={PAYMENT_USER_AGENT}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStart}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: 'transparent' } });

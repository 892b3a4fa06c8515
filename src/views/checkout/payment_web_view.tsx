import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { logger } from '../../backend/utils/logger';
import { WEB_VIEW_ORIGIN_WHITELIST } from '../../core/utils/web_view_policy';
import { paymentNavigation } from '../../features/payments/payment_outcome';
import { urlLauncher } from '../../platform/url_launcher';
import { PAYMENT_USER_AGENT } from './payment_user_agent';

const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
  const way = paymentNavigation(req.url);
  if (way === 'load') return true;
  // Only the scheme is logged: the rest of the address may carry the payment's details.
  const scheme = req.url.split(':', 1)[0];
  if (way === 'system') {
    logger.debug('[Payment] handed to the system: ' + scheme);
    void urlLauncher().openExternal(req.url);
  } else logger.debug('[Payment] navigation refused: ' + scheme);
  return false;
};

/**
 * The in-app web view of a payment page: https pages only (other apps' links go to the system), no cache, no cookies kept, no new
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

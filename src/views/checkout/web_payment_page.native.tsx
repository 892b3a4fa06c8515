import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { logger } from '../../backend/utils/logger';
import { WEB_VIEW_ORIGIN_WHITELIST } from '../../core/utils/web_view_policy';
import { mayLoadInPaymentView } from '../../features/payments/payment_outcome';
import type { WebPaymentFlow } from '../../features/payments/web_payment_flow';
import { PAYMENT_USER_AGENT } from './payment_user_agent';

// Hands the page's text to the app; what it says is only ever a cue.
const READ_TEXT =
  'try{window.ReactNativeWebView.postMessage(String(document.body?document.body.innerText:""))}catch(e){}true;';

/** The payment page in the in-app web view: https only, no cache. */
export function WebPaymentPage({ flow, url }: { flow: WebPaymentFlow; url: string }) {
  const web = useRef<WebView>(null);
  const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
    if (mayLoadInPaymentView(req.url)) return true;
    logger.debug('[Payment] navigation refused: ' + req.url.split(':', 1)[0]);
    return false;
  };
  return (
    <WebView
      ref={web}
      key={url}
      testID="web-payment-webview"
      source={{ uri: url }}
      userAgent={PAYMENT_USER_AGENT}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadEnd={(e) => {
        if (flow.pageFinished(e.nativeEvent.url) === 'read-text') web.current?.injectJavaScript?.(READ_TEXT);
      }}
      onMessage={(e: WebViewMessageEvent) => flow.pageText(e.nativeEvent.data)}
      onError={(e) => flow.loadError(e.nativeEvent.description)}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: 'transparent' } });

import { useRef } from 'react';
import type { WebView, WebViewMessageEvent } from 'react-native-webview';
import type { WebPaymentFlow } from '../../features/payments/web_payment_flow';
import { PaymentWebView } from './payment_web_view';

// Hands the page's text to the app; what it says is only ever a cue.
const READ_TEXT =
  'try{window.ReactNativeWebView.postMessage(String(document.body?document.body.innerText:""))}catch(e){}true;';

/** The payment page in the in-app web view: https only, no cache. */
export function WebPaymentPage({ flow, url }: { flow: WebPaymentFlow; url: string }) {
  const web = useRef<WebView>(null);
  return (
    <PaymentWebView
      ref={web}
      key={url}
      testID="web-payment-webview"
      source={{ uri: url }}
      onLoadEnd={(e) => {
        if (flow.pageFinished(e.nativeEvent.url) === 'read-text') web.current?.injectJavaScript?.(READ_TEXT);
      }}
      onMessage={(e: WebViewMessageEvent) => flow.pageText(e.nativeEvent.data)}
      onError={(e) => flow.loadError(e.nativeEvent.description)}
    />
  );
}

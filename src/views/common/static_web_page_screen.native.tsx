import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { isAllowedWebViewAddress, WEB_VIEW_ORIGIN_WHITELIST } from '../../core/utils/web_view_policy';
import { StaticWebPageHeader } from './static_web_page_header';

/** One web address in an in-app web view; links open inside it, https only. */
export function StaticWebPageScreen({ url, title }: { url: string; title: string }) {
  const [address, setAddress] = useState(url);
  // A javascript:, file:, intent: or plain http address never loads here, first page or later.
  const onShouldStart = (req: ShouldStartLoadRequest) => isAllowedWebViewAddress(req.url);
  const onOpenWindow = (e: WebViewOpenWindowEvent) => {
    if (isAllowedWebViewAddress(e.nativeEvent.targetUrl)) setAddress(e.nativeEvent.targetUrl);
  };
  return (
    <View style={styles.fill} testID="static-web-page">
      <StaticWebPageHeader title={title} />
      <WebView
        source={{ uri: isAllowedWebViewAddress(address) ? address : 'about:blank' }}
        style={styles.fill}
        startInLoadingState
        originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
        onShouldStartLoadWithRequest={onShouldStart}
        setSupportMultipleWindows={false}
        onOpenWindow={onOpenWindow}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

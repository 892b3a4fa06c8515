import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { StaticWebPageHeader } from './static_web_page_header';

/** One web address in an in-app web view; links open inside it. */
export function StaticWebPageScreen({ url, title }: { url: string; title: string }) {
  // Only web pages: a javascript:, file: or intent: address must not load in the app's view.
  const safe = /^https?:\/\//i.test(url) ? url : 'about:blank';
  return (
    <View style={styles.fill} testID="static-web-page">
      <StaticWebPageHeader title={title} />
      <WebView source={{ uri: safe }} style={styles.fill} startInLoadingState />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

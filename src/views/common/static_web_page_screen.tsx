import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { StaticWebPageHeader } from './static_web_page_header';

/** Web build: the page in a frame (the native build uses a web view). */
export function StaticWebPageScreen({ url, title }: { url: string; title: string }) {
  const safe = /^https?:\/\//i.test(url) ? url : 'about:blank';
  return (
    <View style={styles.fill} testID="static-web-page">
      <StaticWebPageHeader title={title} />
      {createElement('iframe', {
        src: safe,
        title,
        // lets a cross-origin page load under the app's cross-origin isolation
        credentialless: '',
        style: { flex: 1, border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

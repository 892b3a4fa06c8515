/*
 * Shows a provider's sign-in page in a web view and hands its answer to the screen that opened it.
 * Addresses and bridge messages are both searched for an answer, and the first one found closes
 * the page. Refs record that closing has begun, so repeated callbacks and the close button cannot
 * pop the route twice. Pages outside the address policy are not loaded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { logger } from '../../backend/utils/logger';
import { appRouter, useRouteArg } from '../../core/router/router';
import { isAllowedWebViewAddress, WEB_VIEW_ORIGIN_WHITELIST } from '../../core/utils/web_view_policy';
import {
  OAUTH_BRIDGE_SCRIPT,
  answerFromAddress,
  answerFromMessage,
  loggableAddress,
  webViewArgs,
  webViewTitle,
  type OAuthAnswer,
} from './oauth_return';
import { SignInBackground } from './sign_in_background';
import { EmptyOAuthPage, OAuthAppBar, OAuthProgressBar } from './social_auth_web_view_parts';
import { useMounted } from '../../utils/use_mounted';

export const OAUTH_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.135 Mobile Safari/537.36';

/**
 * Logs which parts arrived but not their values, as a code or token is a credential. An answer
 * with just a code reads 'code=yes token=no state=no'.
 */
function presence(a: OAuthAnswer): string {
  return `code=${a.code ? 'yes' : 'no'} token=${a.token ? 'yes' : 'no'} state=${a.state ? 'yes' : 'no'}`;
}

function OAuthWebView({ url, driver }: { url: string; driver: string }) {
  // Refs rather than state, because several web view callbacks can fire before a re-render and
  // each must see the change at once.
  const closing = useRef(false);
  const returned = useRef(false);
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // Whole percent: the view reports a fraction, so 0.42 is stored as 42.
  const [progress, setProgress] = useState(0);
  // Starts as the provider's page and changes when a page asks for a new window.
  const [address, setAddress] = useState(url);

  useEffect(() => {
    logger.debug('[OAuth] start: ' + loggableAddress(url));
  }, [url]);

  const returnParams = useCallback(
    (a: OAuthAnswer) => {
      // Address changes and messages may carry the same answer, so later ones are dropped, as is
      // one that arrives after the user has closed the page.
      if (closing.current || returned.current) return;
      closing.current = true;
      returned.current = true;
      logger.debug('[OAuth] return: ' + presence(a));
      // The pop waits for the next timer turn, so the web view callback that found the answer can
      // return first. The page may be gone by then, hence the mounted check.
      setTimeout(() => {
        if (mounted()) appRouter.pop(a);
      }, 0);
    },
    [mounted],
  );

  const onUrlChange = useCallback(
    (address: string | undefined) => {
      // Runs from several load events for the same address; once closing has begun, they no longer
      // parse it.
      if (!address || closing.current) return;
      const a = answerFromAddress(address);
      if (a) returnParams(a);
    },
    [returnParams],
  );

  // Pops with undefined, which tells the caller that the user left without an answer.
  const onClose = () => {
    if (closing.current) return;
    closing.current = true;
    appRouter.pop(undefined);
  };

  const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
    // Checked before the address policy, so a return address is recognised even if it would not be
    // allowed to load. Finding an answer sets the closing flag synchronously, and the next check
    // then stops that page from loading.
    onUrlChange(req.url);
    if (closing.current) return false;
    // Only https pages load here; other schemes never leave the view.
    return isAllowedWebViewAddress(req.url);
  };

  // A page that opens a window gets it in this view, through the same filter.
  const onOpenWindow = (e: WebViewOpenWindowEvent) => {
    const target = e.nativeEvent.targetUrl;
    onUrlChange(target);
    // Changing the address gives the view a new source, so the requested page replaces the current
    // one. A disallowed target is ignored and the current page stays.
    if (!closing.current && isAllowedWebViewAddress(target)) setAddress(target);
  };

  const onMessage = (e: WebViewMessageEvent) => {
    if (closing.current) return;
    // The sender's address is passed along with the data, so the parser can take into account
    // which page posted the message.
    const a = answerFromMessage(e.nativeEvent.url, e.nativeEvent.data);
    if (a) returnParams(a);
  };

  // The address is checked again when the source is set, since the first one comes from the route
  // and not from a navigation; a disallowed one shows a blank page.
  return (
    <SignInBackground>
      <OAuthAppBar title={webViewTitle(driver)} onClose={onClose} />
      <View style={styles.fill}>
        <WebView
          testID="oauth-webview"
          source={{ uri: isAllowedWebViewAddress(address) ? address : 'about:blank' }}
          userAgent={OAUTH_USER_AGENT}
          incognito
          originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
          setSupportMultipleWindows={false}
          onOpenWindow={onOpenWindow}
          mixedContentMode="never"
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={OAUTH_BRIDGE_SCRIPT}
          onShouldStartLoadWithRequest={onShouldStart}
          onLoadStart={(e) => {
            setLoading(true);
            logger.debug('[OAuth] load: ' + loggableAddress(e.nativeEvent.url));
            onUrlChange(e.nativeEvent.url);
          }}
          onLoadEnd={(e) => {
            setLoading(false);
            onUrlChange(e.nativeEvent.url);
          }}
          onLoadProgress={(e) => setProgress(Math.round(e.nativeEvent.progress * 100))}
          onError={(e) => {
            // Just hides the progress bar; the page stays open until the user closes it.
            setLoading(false);
            logger.debug('[OAuth] load error: ' + e.nativeEvent.description);
          }}
          onMessage={onMessage}
          style={styles.web}
        />
        {loading ? <OAuthProgressBar progress={progress} /> : null}
      </View>
    </SignInBackground>
  );
}

/** The in-app sign-in page of a social provider; hands the provider's answer back once. */
export function SocialAuthWebView() {
  const args = webViewArgs(useRouteArg());
  // Any other kind shows the empty page, which closes itself soon only when the arguments are
  // incomplete.
  if (args.kind === 'open') return <OAuthWebView url={args.url} driver={args.driver} />;
  return <EmptyOAuthPage closeSoon={args.kind === 'incomplete'} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
});

/*
 * Runs the web view library's own navigation decision against the props that two screens give
 * their web views. Each address must load or be refused as listed, and none may be passed on to
 * the system. New windows have to go through the same filter, and the sign-in view must run
 * incognito.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';
import { renderScreen } from '../../../test/render';
import { SocialAuthWebView } from '../auth/social_auth_web_view.native';
import { StaticWebPageScreen } from './static_web_page_screen.native';

jest.mock('./static_web_page_header', () => ({ StaticWebPageHeader: () => null }));

/**
 * Looks the props up afresh on each call, since a render may replace them.
 */
const web = () => screen.getByTestId('WebView').props;

/** What the web view library itself does with a navigation, given the view's own props. */
function navigate(url: string): { loads: boolean; toSystem: boolean } {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Starts as true, so a refusal is seen only if the library really calls back with false.
  let loads = true;
  const decide = createOnShouldStartLoadWithRequest(
    (shouldStart) => (loads = shouldStart),
    web().originWhitelist,
    web().onShouldStartLoadWithRequest,
  );
  decide({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  // Both spies count because the library asks canOpenURL first and opens the link later, once that
  // promise resolves. It does so for addresses outside the origin whitelist, so a refusal without
  // a system call has to come from the screen's own callback.
  const toSystem = can.mock.calls.length > 0 || open.mock.calls.length > 0;
  open.mockRestore();
  can.mockRestore();
  return { loads, toSystem };
}

const views: [string, () => Promise<unknown>][] = [
  ['the static web page', () => render(<StaticWebPageScreen url="https://tolvana.ru/privacy" title="T" />)],
  [
    'the social sign-in view',
    () =>
      renderScreen(<SocialAuthWebView />, {
        route: {
          name: '/socialAuthWebView',
          arg: { url: 'https://oauth.yandex.ru/authorize', driver: 'yandex' },
        },
      }),
  ],
];

describe.each(views)('%s', (_name, show) => {
  it.each([
    ['https://oauth.yandex.ru/next', true],
    ['http://oauth.yandex.ru/next', false],
    ['http://127.0.0.1:8787/api/v1/social/provider', true],
    ['http://127.0.0.1:9999/', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
  ])('%s loads: %s, and nothing goes to the system', async (url, loads) => {
    await show();
    expect(navigate(url)).toEqual({ loads, toSystem: false });
  });

  it('opens a new window in the view only through the same filter', async () => {
    await show();
    expect(web().setSupportMultipleWindows).toBe(false);
    const start = web().source;
    // A refused target must leave the current source as it was; the https target after it replaces
    // the source.
    await act(async () => web().onOpenWindow({ nativeEvent: { targetUrl: 'http://evil.example/' } }));
    expect(web().source).toEqual(start);
    await act(async () => web().onOpenWindow({ nativeEvent: { targetUrl: 'https://id.example/next' } }));
    expect(web().source).toEqual({ uri: 'https://id.example/next' });
  });
});

it('the social sign-in view keeps no cookies between sessions', async () => {
  // Picks the sign-in view by its position, so the order of the views list matters.
  await views[1][1]();
  expect(web().incognito).toBe(true);
});

/*
 * Drives the social sign-in page through the props of its WebView: a test renders the screen with
 * a route argument, calls the handlers given to the web view or presses the cross, and compares
 * what the recording router was told. An answer can come by navigation to the callback address or
 * by a message from the page, and either way one pop is expected to carry it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { SocialAuthWebView } from './social_auth_web_view';

const CB = 'https://tolvana.ru/oauth/callback';

async function show(arg: unknown) {
  const r = await renderScreen(<SocialAuthWebView />, { route: { name: '/socialAuthWebView', arg } });
  return r.router as RecordingRouter;
}

/**
 * Looks the props up anew on every call, so a handler is taken from the latest render. getByTestId
 * throws when there is no WebView, so the cases expecting none use queryByTestId.
 */
const web = () => screen.getByTestId('WebView').props;
/**
 * Waits for a zero timer inside act, so zero timers queued before it, such as the self-closing one
 * of the empty page, have run and their updates are applied.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('SocialAuthWebView', () => {
  it('opens the address with the fixed user agent, no mixed content, under the driver title', async () => {
    await show({ url: 'https://oauth.yandex.ru/authorize?x=1', driver: 'yandex' });
    expect(web().source).toEqual({ uri: 'https://oauth.yandex.ru/authorize?x=1' });
    expect(web().mixedContentMode).toBe('never');
    expect(web().userAgent).toContain('Chrome/131.0.6778.135 Mobile');
    expect(screen.getByText('Яндекс ID')).toBeTruthy();
  });

  it('answers once from the callback page and cancels every later navigation', async () => {
    const router = await show({ url: 'https://oauth.yandex.ru/authorize', driver: 'yandex' });
    expect(web().onShouldStartLoadWithRequest({ url: 'https://oauth.yandex.ru/next?code=X' })).toBe(true);
    // This address starts with the same characters as the callback origin but has another host, so
    // a plain prefix comparison would wrongly end the sign-in here.
    expect(
      web().onShouldStartLoadWithRequest({
        url: 'https://tolvana.ru.evil.com/oauth/callback?code=X&state=S',
      }),
    ).toBe(true);
    expect(web().onShouldStartLoadWithRequest({ url: `${CB}?code=C&state=S&device_id=D` })).toBe(false);
    // A second answer with a different code follows the first; the single pop with code C below
    // proves that it is dropped.
    web().onMessage({
      nativeEvent: {
        url: 'https://tolvana.ru/',
        data: JSON.stringify({ handler: 'oauthCallback', args: [{ code: 'OTHER' }] }),
      },
    });
    expect(web().onShouldStartLoadWithRequest({ url: 'https://oauth.yandex.ru/' })).toBe(false);
    await flush();
    expect(router.calls).toEqual([{ kind: 'pop', arg: { code: 'C', state: 'S', device_id: 'D' } }]);
  });

  it('takes a page-to-app answer only from the callback origin', async () => {
    const router = await show({ url: 'https://oauth.yandex.ru/authorize', driver: 'yandex' });
    const message = (url: string) =>
      web().onMessage({
        nativeEvent: {
          url,
          data: JSON.stringify({ handler: 'oauthCallback', args: [{ access_token: 'T', state: 'S' }] }),
        },
      });
    // The path equals the callback path, so only the origin can tell this message from the
    // accepted one.
    message('https://evil.com/oauth/callback');
    await flush();
    expect(router.calls).toEqual([]);
    message('https://tolvana.ru/oauth/callback');
    await flush();
    // The page sends access_token, but the route result carries it under the key token.
    expect(router.calls).toEqual([{ kind: 'pop', arg: { token: 'T', state: 'S' } }]);
  });

  it('returns nothing when closed with the cross', async () => {
    const router = await show({ url: 'https://oauth.yandex.ru/authorize', driver: 'vkontakte' });
    expect(screen.getByText('ВКонтакте')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('oauth-close'));
    // The second press must not pop again, or the page underneath would close too.
    await fireEvent.press(screen.getByTestId('oauth-close'));
    expect(router.calls).toEqual([{ kind: 'pop', arg: undefined }]);
  });

  it.each([
    ['a map without a driver closes itself', { url: 'https://p/' }, [{ kind: 'pop', arg: undefined }]],
    ['no argument stays', undefined, []],
  ])('%s', async (_name, arg, calls) => {
    const router = await show(arg);
    await flush();
    expect(screen.queryByTestId('WebView')).toBeNull();
    expect(router.calls).toEqual(calls);
  });
});

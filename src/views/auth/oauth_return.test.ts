/*
 * Checks, without rendering a screen, how an address, a page message or a route argument becomes a
 * sign-in result. The address cases move from the strict comparison of place, through reading the
 * parameters, to the finished answer. The message cases compare the origin alone and then read a
 * JSON body. Where a callback address is needed it is passed in explicitly, so the expectations do
 * not depend on what `socialCallbackUrl()` returns.
 */
import {
  answerFromAddress,
  answerFromMessage,
  extractParams,
  isCallbackAddress,
  parseAddress,
  webViewArgs,
} from './oauth_return';

/**
 * It names no port, so parsing fills in 443 for https: an address with `:443` matches it and one
 * with `:8443` does not.
 */
const CB = 'https://tolvana.ru/oauth/callback';

describe('which addresses the sign-in web view acts on', () => {
  // In the last row the host is `u` and the path `/oauth/callback`, whereas the app scheme's
  // callback parses to host `oauth` and path `/callback`, so both parts differ.
  it.each([
    ['the callback page', 'https://tolvana.ru/oauth/callback?code=C', true],
    [
      'the callback page, host in capitals, default port',
      'HTTPS://Tolvana.RU:443/oauth/callback#access_token=T',
      true,
    ],
    ['the app scheme callback', 'tolvanaapp://oauth/callback?code=C', true],
    ['another path on the service host', 'https://tolvana.ru/login?code=C', false],
    ['a look-alike host', 'https://tolvana.ru.evil.com/oauth/callback?code=C', false],
    ['the callback path on another host', 'https://evil.com/oauth/callback?code=C', false],
    ['the host only in the query', 'https://evil.com/?next=tolvana.ru/oauth/callback&code=C', false],
    ['user info before the host', 'https://tolvana.ru@evil.com/oauth/callback?code=C', false],
    ['a backslash trick', 'https://evil.com\\@tolvana.ru/oauth/callback?code=C', false],
    ['plain http', 'http://tolvana.ru/oauth/callback?code=C', false],
    ['another port', 'https://tolvana.ru:8443/oauth/callback?code=C', false],
    ['another app-scheme path', 'tolvanaapp://u/oauth/callback?code=C', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isCallbackAddress(address, CB)).toBe(expected);
  });

  // The first text is refused for its blanks, the second because it has no scheme.
  it('refuses what does not parse as an absolute address', () => {
    expect(parseAddress('not a url')).toBeNull();
    expect(parseAddress('/oauth/callback?code=C')).toBeNull();
  });
});

describe('the answer an address carries', () => {
  // `{}` and `null` mean different things: `{}` is a callback that reported an error, `null` is no
  // answer at all. An empty code is falsy and comes without an `error` key, so it ends as `null`.
  it.each([
    ['a code with its state', `${CB}?code=C&state=S`, { code: 'C', state: 'S' }],
    [
      'a code with a device id',
      `${CB}?code=C&state=S&device_id=D`,
      { code: 'C', state: 'S', device_id: 'D' },
    ],
    [
      'a fragment token, dropping the device id',
      `${CB}#access_token=T&state=S&device_id=D`,
      { token: 'T', state: 'S' },
    ],
    [
      'a fragment value over a query value',
      `${CB}?code=Q&state=S1#code=F&state=S2`,
      { code: 'F', state: 'S2' },
    ],
    ['a provider error', `${CB}?error=access_denied&state=S`, {}],
    ['an empty code alone', `${CB}?code=`, null],
    ['nothing', CB, null],
    ['a code on a look-alike host', 'https://tolvana.ru.evil.com/oauth/callback?code=C&state=S', null],
  ])('%s', (_name, address, expected) => {
    expect(answerFromAddress(address, CB)).toEqual(expected);
  });

  it('decodes escapes and keeps what was read before a broken one', () => {
    // `%E0%A4%A` stops in the middle of an escape, so `decodeURIComponent` throws and reading ends
    // there: `c` is not stored and `d` is never reached.
    expect(extractParams('https://x/?a=1%202&b=x+y&c=%E0%A4%A&d=4')).toEqual({ a: '1 2', b: 'x y' });
  });
});

describe('page-to-app "oauthCallback" messages', () => {
  const msg = (first: unknown) => JSON.stringify({ handler: 'oauthCallback', args: [first] });

  // The page path `/oauth/done` is accepted because only scheme, host and port count here. Unlike
  // an address, a message may yield code and token together, and the number 42 comes out as the
  // text '42'.
  it('reads code, access token, state and device id as texts from the callback origin', () => {
    expect(
      answerFromMessage(
        'https://tolvana.ru/oauth/done',
        msg({ code: 42, access_token: 'T', state: 'S', device_id: 'D' }),
        CB,
      ),
    ).toEqual({
      code: '42',
      token: 'T',
      state: 'S',
      device_id: 'D',
    });
  });

  it.each([
    ['another origin', 'https://evil.com/oauth/callback', msg({ code: 'C' })],
    ['a look-alike origin', 'https://tolvana.ru.evil.com/', msg({ code: 'C' })],
    ['a first argument that is no object', 'https://tolvana.ru/', msg('C')],
    ['another handler', 'https://tolvana.ru/', JSON.stringify({ handler: 'x', args: [{ code: 'C' }] })],
    ['no JSON', 'https://tolvana.ru/', 'code=C'],
  ])('ignores %s', (_name, pageUrl, data) => {
    expect(answerFromMessage(pageUrl, data, CB)).toBeNull();
  });
});

describe('route argument', () => {
  // A `Map` is turned into a plain object first, so both forms give the same kind; a bare string
  // is no map and gives 'none'.
  it.each([
    [{ url: 'https://p/a', driver: 'yandex' }, 'open'],
    [
      new Map([
        ['url', 'https://p/a'],
        ['driver', 'yandex'],
      ]),
      'open',
    ],
    [{ url: 'https://p/a' }, 'incomplete'],
    [undefined, 'none'],
    ['https://p/a', 'none'],
  ])('%j is %s', (arg, kind) => {
    expect(webViewArgs(arg).kind).toBe(kind);
  });
});

/*
 * Tests social sign-in from the tapped button to the stored session, with a fake browser, web view
 * and clock around the real notifier. VK cases send the provider's return through the app's link
 * handler, while Yandex cases get it as the result of a pushed route. A return may also arrive
 * with nobody waiting, in which case it is stored and a later run may resume it. The number of
 * opened browser pages tells the two apart: a resumed run opens none. Environment and browser are
 * renewed before each test.
 */
import { SocialRedirect } from '../../../data/models/auth/social_auth';
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { _handleIncomingUri } from '../../deep_links/handle_incoming_uri';
import {
  _pendingOAuthCallbacks,
  OAuthKeys,
  resetOAuthCallbacksForTests,
} from '../../../core/deep_links/oauth_callbacks';
import { pendingDeepLinkRoute, setPendingDeepLinkRoute } from '../../../core/deep_links/pending_values';
import { container } from '../../../core/di';
import { keyValueStore } from '../../../platform/key_value_store';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { passProviderPage, returnParams } from '../../../platform/testing/fake_oauth_browser';
import { FakeUrlLauncher } from '../../../platform/testing/fake_url_launcher';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { socialAuthServiceProvider } from '../../../core/di/start_providers';
import { OAUTH_WAIT_MS, SocialAuthNotifier, socialAuthNotifierProvider } from './social_auth_notifier';
import { startSignInEnv, type SignInEnv } from '../../../../test/sign_in_env';

// Needed before the imports run, which Jest ensures by hoisting it; the router itself is played by
// the environment.
jest.mock('../../../core/router/navigation_router', () => ({ createNavigatorKey: () => ({}) }));

let env: SignInEnv;
/**
 * Replaced before each test, so counts of opened pages start from zero.
 */
let browser: FakeUrlLauncher;
beforeAll(async () => {
  env = await startSignInEnv();
});
afterAll(async () => {
  // Takes the fake launcher out again, so it does not outlive this suite.
  setUrlLauncher(null);
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  browser = new FakeUrlLauncher();
  setUrlLauncher(browser);
});

/** The external browser: the user allows access, and the provider's return reaches the app as a link. */
function userAllowsInBrowser(email: string) {
  // Runs only when the notifier opens an address, so it must be set before the sign-in starts. The
  // return goes through the same handler as an incoming link.
  browser.onOpen = async (url) => _handleIncomingUri(await passProviderPage(url, { email }));
}

/** The in-app web view: the user allows (or denies) and the view hands back the return's parameters. */
function webViewAnswers(
  opts: { email?: string; deny?: boolean; tamper?: (p: Record<string, string>) => void } = {},
) {
  // The value returned here is what the notifier's push resolves with.
  env.router.answers.set('/socialAuthWebView', async (arg) => {
    const p = returnParams(await passProviderPage((arg as { url: string }).url, opts));
    // Changes the parameters in place after the provider has answered, so everything but the
    // altered value stays genuine.
    opts.tamper?.(p);
    return p;
  });
}

/**
 * Polls up to 200 times at 5 ms, about one second, then asserts the condition, so a wait that runs
 * out fails here and not in a later, less telling check.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/** The app goes away while the user is in the browser: its wait never ends, a new run starts cold. */
async function leaveForBrowserAndDie(): Promise<void> {
  // Its clock is never advanced, so the 180-second timer cannot fire and clear the stored records.
  const gone = new SocialAuthNotifier(container, { clock: new FakeClock(Date.now()) });
  void gone.loginWithVkontakte();
  // The callback is registered only after the pending records are written and the browser has
  // opened, so one entry means everything a cold start needs is in place.
  await until(() => _pendingOAuthCallbacks.size === 1);
  // Drops the waiting callback held in memory but leaves the stored records, which is the
  // situation after a process has died.
  resetOAuthCallbacksForTests();
}

/**
 * Covers the key-value store only. The PKCE data, the state and the stored return live in secure
 * storage and are checked separately.
 */
const pendingKeysLeft = () =>
  [OAuthKeys.pending, OAuthKeys.driver, OAuthKeys.callbackUrl].filter((k) => keyValueStore.has(k));

describe('VK through the external browser', () => {
  it('signs in with the return that carries its state, and opens the pending route', async () => {
    setPendingDeepLinkRoute('/top-up');
    userAllowsInBrowser('vk.fan@example.com');
    const n = container.read(socialAuthNotifierProvider);
    const states: boolean[] = [];
    n.addListener((s) => states.push(s.isLoading));
    await n.loginWithVkontakte();

    expect(n.state.errorMessage).toBeNull();
    await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'vk.fan@example.com' });
    expect(env.router.lastGo()).toEqual(['/top-up', undefined]);
    expect(pendingDeepLinkRoute).toBeNull();
    // Loading is published more than once during a run, so only the first and last values are
    // fixed, not the length of the list.
    expect(states[0]).toBe(true);
    expect(states[states.length - 1]).toBe(false);
    expect(_pendingOAuthCallbacks.size).toBe(0);
    expect(pendingKeysLeft()).toEqual([]);
    expect(env.h.secure.values.has(OAuthKeys.pkce)).toBe(false);
  });

  it('a forged return with another state is refused; the real one still completes', async () => {
    // The forged link comes first and differs in both state and code. If it ended the wait, the
    // real return would come too late; the sign-in succeeds only if a refused link leaves the
    // waiting entry alone.
    browser.onOpen = async (url) => {
      const real = await passProviderPage(url, { email: 'vk.real@example.com' });
      const forged = new URL(real);
      forged.searchParams.set('state', 'forged');
      forged.searchParams.set('code', 'attacker-code');
      _handleIncomingUri(forged.toString());
      _handleIncomingUri(real);
    };
    const n = container.read(socialAuthNotifierProvider);
    await n.loginWithVkontakte();
    await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'vk.real@example.com' });
  });

  it('a refused launch reports it and leaves no pending sign-in', async () => {
    browser.refuse = true;
    const n = container.read(socialAuthNotifierProvider);
    await n.loginWithVkontakte();
    expect(n.state).toMatchObject({ isLoading: false, errorMessage: 'Не удалось открыть браузер' });
    // This record alone decides whether a stored return may be resumed, so its removal is enough
    // to rule that out. No callback exists either, as the launch fails before one is registered.
    expect(keyValueStore.has(OAuthKeys.pending)).toBe(false);
    expect(_pendingOAuthCallbacks.size).toBe(0);
  });

  it('ends after 180 s without a return, drops its completer, and refuses a second run meanwhile', async () => {
    const clock = new FakeClock(Date.now());
    const n = new SocialAuthNotifier(container, { clock });
    const run = n.loginWithVkontakte();
    await until(() => _pendingOAuthCallbacks.size === 1);
    // Returns at once because the first run still holds the in-progress flag: no route is pushed
    // and no second page is opened.
    await n.loginWithYandex();
    expect(env.router.calls.filter((c) => c.kind === 'push')).toEqual([]);
    expect(browser.opened).toHaveLength(1);

    // Moves the fake time by exactly 180,000 ms, which fires the timer. It completes the wait with
    // null, and the run reports that as a cancellation.
    await clock.advance(OAUTH_WAIT_MS);
    await run;
    expect(n.state).toMatchObject({ isLoading: false, errorMessage: 'Авторизация отменена' });
    expect(_pendingOAuthCallbacks.size).toBe(0);
    expect(await LocalStorage.getToken()).toBeNull();
    // Nothing of the abandoned attempt is left for a later tap to resume.
    expect(pendingKeysLeft()).toEqual([]);
    expect(env.h.secure.values.has(OAuthKeys.pkce)).toBe(false);
    expect(env.h.secure.values.has(OAuthKeys.state)).toBe(false);
    // The first page's return arrives after its run has ended, and the next run must not take it
    // up.
    _handleIncomingUri(await passProviderPage(browser.opened[0], { email: 'vk.late@example.com' }));
    userAllowsInBrowser('vk.next@example.com');
    await n.loginWithVkontakte();
    // Two opened pages show that the second run asked the provider afresh.
    expect(browser.opened).toHaveLength(2);
    await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'vk.next@example.com' });
  });

  it('resumes a return stored on a cold start, and only in a VK run', async () => {
    await leaveForBrowserAndDie();
    // The app was gone while the user finished in the browser; the return arrives with nobody waiting.
    _handleIncomingUri(await passProviderPage(browser.opened[0], { email: 'vk.cold@example.com' }));
    // The link handler stores the return asynchronously, so the test waits for the record before
    // starting a new run.
    await until(() => env.h.secure.values.has(OAuthKeys.result));
    // Stands for the restarted app: it shares the stored records with the first notifier but
    // nothing held in memory.
    const n = new SocialAuthNotifier(container, { clock: new FakeClock(Date.now()) });

    // A Yandex run leaves the VK return in place.
    webViewAnswers({ deny: true });
    // The pending driver is VK, so the cold-start check gives up before it reads the stored
    // return, and therefore before it deletes it.
    await n.loginWithYandex();
    expect(env.h.secure.values.has(OAuthKeys.result)).toBe(true);

    await n.loginWithVkontakte();
    // Still the page from before the restart: this run finished from the stored return.
    expect(browser.opened).toHaveLength(1);
    await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'vk.cold@example.com' });
    expect(pendingKeysLeft()).toEqual([]);
    expect(env.h.secure.values.has(OAuthKeys.result)).toBe(false);
  });

  describe('in the web build', () => {
    const origin = 'http://127.0.0.1:8080';
    beforeAll(() => {
      // The callback address is built from this origin, as the redirect_uri check below confirms.
      (globalThis as { window?: unknown }).window = { location: { origin } };
    });
    afterAll(() => {
      // Removed again so that the tests after this block do not run as if in a web page.
      delete (globalThis as { window?: unknown }).window;
    });

    // Each row holds the end of the test title and whether the returned state is forged.
    it.each([
      ['finishes the sign-in that left this tab', false],
      ['ignores a return with another state', true],
    ])("the provider's return to the app's own origin %s", async (_n, forged) => {
      await leaveForBrowserAndDie();
      expect(new URL(browser.opened[0]).searchParams.get('redirect_uri')).toBe(`${origin}/oauth/callback`);
      const back = new URL(await passProviderPage(browser.opened[0], { email: 'web.user@example.com' }));
      expect(back.origin).toBe(origin);
      if (forged) {
        back.searchParams.set('state', 'forged');
        const n = container.read(socialAuthNotifierProvider);
        // Called directly because the link handler would not reveal the refusal: the result is
        // false as the state differs from the stored one, and no sign-in is started.
        await expect(n.completeWebReturn(Object.fromEntries(back.searchParams))).resolves.toBe(false);
        expect(LocalStorage.isLoggedIn()).toBe(false);
      } else {
        _handleIncomingUri(back.toString());
        // The handler is not awaited here, so the finished sign-in is noticed by polling.
        await until(() => LocalStorage.isLoggedIn());
        await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'web.user@example.com' });
        expect(pendingKeysLeft()).toEqual([]);
      }
    });
  });

  it('sign-out removes a pending browser sign-in and its stored return', async () => {
    await leaveForBrowserAndDie();
    _handleIncomingUri(await passProviderPage(browser.opened[0], { email: 'vk.someone@example.com' }));
    await until(() => env.h.secure.values.has(OAuthKeys.result));
    // Has to clear both stores, otherwise the next person to sign in on this device could resume
    // the previous one's return.
    await LocalStorage.logout();
    expect(pendingKeysLeft()).toEqual([]);
    // Key and result are compared as a pair, so that a failure names the key that was left.
    for (const k of [OAuthKeys.pkce, OAuthKeys.state, OAuthKeys.result])
      expect([k, env.h.secure.values.has(k)]).toEqual([k, false]);
    userAllowsInBrowser('vk.other@example.com');
    await new SocialAuthNotifier(container, { clock: new FakeClock(Date.now()) }).loginWithVkontakte();
    // A second page means that nothing of the first attempt was resumed.
    expect(browser.opened).toHaveLength(2);
    await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'vk.other@example.com' });
  });

  it('does not resume a stored return older than 10 minutes', async () => {
    await leaveForBrowserAndDie();
    _handleIncomingUri(await passProviderPage(browser.opened[0]));
    await until(() => env.h.secure.values.has(OAuthKeys.result));
    const clock = new FakeClock(Date.now());
    const n = new SocialAuthNotifier(container, { clock });

    // 11 minutes are 660,000 ms, past the limit of 600,000 ms. The return was stored at about the
    // time this clock started, so it is now too old and the run opens a new page.
    await clock.advance(11 * 60_000);
    userAllowsInBrowser('vk.fresh@example.com');
    await n.loginWithVkontakte();
    expect(browser.opened).toHaveLength(2);
    await env.expectSignedIn({ event: 'login', provider: 'vk', email: 'vk.fresh@example.com' });
  });
});

describe('Yandex through the in-app web view', () => {
  it('signs in through the provider page', async () => {
    webViewAnswers({ email: 'ya.user@example.com' });
    const n = container.read(socialAuthNotifierProvider);
    await n.loginWithYandex();
    // The push is the first router call, and it carries the driver along with the address.
    expect(env.router.calls[0]).toMatchObject({
      kind: 'push',
      path: '/socialAuthWebView',
      arg: { driver: 'yandex' },
    });
    await env.expectSignedIn({ event: 'login', provider: 'yandex', email: 'ya.user@example.com' });
    // No pending route was set, so the sign-in ends on the main screen.
    expect(env.router.lastGo()).toEqual(['/mainShell', undefined]);
    expect(browser.opened).toEqual([]);
  });

  // Three roads to the same message: a denial brings neither code nor token, a closed view brings
  // no parameters at all, and a changed state makes the notifier refuse an otherwise good return.
  it.each([
    ['the user denies access', { deny: true }],
    ['the view is closed', null],
    ['the return carries another state', { tamper: (p: Record<string, string>) => (p.state = 'forged') }],
  ])('%s: cancelled, nothing stored', async (_, opts) => {
    // For the closed view no answer is registered, so the push yields no parameters.
    if (opts) webViewAnswers(opts);
    const n = container.read(socialAuthNotifierProvider);
    await n.loginWithYandex();
    expect(n.state).toMatchObject({ isLoading: false, errorMessage: 'Авторизация отменена' });
    expect(await LocalStorage.getToken()).toBeNull();
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  // The stub below supplies a state for each address, so a missing state cannot be the cause of
  // the refusal; only the protocol is.
  it.each([
    'javascript:alert(1)//?state=s1',
    'file:///data/user/0/app/secrets?state=s1',
    'intent://x#Intent;end?state=s1',
  ])('an authorization address that is no web page (%s) is opened nowhere', async (address) => {
    // The exchange would fail with a different message, so the expected text also shows that the
    // run stopped before it.
    container.override(socialAuthServiceProvider, {
      getRedirect: async () => SocialRedirect.fromJson({ data: { redirect_url: address, state: 's1' } }),
      callback: async () => null,
    } as never);
    const n = container.read(socialAuthNotifierProvider);
    // Both drivers are tried because they open the address in different places, the web view and
    // the browser. They run one after the other, since a second run during the first would be
    // ignored.
    for (const run of [() => n.loginWithYandex(), () => n.loginWithVkontakte()]) {
      await run();
      expect(n.state).toMatchObject({
        isLoading: false,
        errorMessage: 'Не удалось получить ссылку авторизации',
      });
    }
    expect(env.router.calls.filter((c) => c.kind === 'push')).toEqual([]);
    expect(browser.opened).toEqual([]);
  });

  it('a service that cannot be reached names the provider', async () => {
    // The failure hits the request for the authorization address, so the run ends before any page
    // is opened, with the provider's display name in the message.
    env.h.fault({ kind: '500', path: '/social/auth/redirect/yandex' });
    const n = container.read(socialAuthNotifierProvider);
    await n.loginWithYandex();
    expect(n.state.errorMessage).toBe('Не удалось подключиться к Яндекс ID');
  });
});

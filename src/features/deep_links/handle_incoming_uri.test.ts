/*
 * Checks what an incoming link leads to, judged by its effects: where the recording router is
 * sent, which pending values wait for sign-in, and what reaches the key/value store and the fake
 * secure storage. These are set up again before each test, under fake timers, because the handler
 * works through shared module-level state. A test sets the sign-in state first, since the handler
 * reads it as soon as the link arrives. Links that may navigate go through a helper that steps the
 * clock across the delay, while OAuth returns are passed straight to the handler, which delivers
 * them without waiting.
 */
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { logger } from '../../backend/utils/logger';
import { navigationNotifierProvider } from '../navigation/providers/navigation_notifier';
import { keyValueStore, MemoryKeyValueBackend } from '../../platform/key_value_store';
import { setSecureStorage } from '../../platform/secure_storage';
import { FakeSecureStorage } from '../../platform/testing/fake_secure_storage';
import { container } from '../../core/di';
import { registerGlobalRouter } from '../../core/router/global_router';
import { Completer } from '../../core/deep_links/completer';
import { _handleIncomingUri, PAYMENT_RESULT_KEY } from './handle_incoming_uri';
import {
  _pendingOAuthCallbacks,
  OAuthKeys,
  readStoredOAuthResult,
  registerPendingOAuthCallback,
  resetOAuthCallbacksForTests,
  STORED_RESULT_MAX_AGE_MS,
  type OAuthParams,
} from '../../core/deep_links/oauth_callbacks';
import {
  pendingDeepLinkRoute,
  pendingMessengerUsernameNotifier,
  setPendingDeepLinkRoute,
} from '../../core/deep_links/pending_values';
import { RecordingRouter } from '../../../test/recording_router';

// The real router needs the native navigation runtime; these tests only watch where it is sent.
jest.mock('../../core/router/navigation_router', () => ({ createNavigatorKey: () => ({}) }));

/**
 * The handler compares link prefixes with settings.siteOrigin, so this has to agree with it for
 * the profile and OAuth links below to reach their branches.
 */
const SITE = 'https://tolvana.ru';
let router: RecordingRouter;
let secure: FakeSecureStorage;

async function signedIn(yes: boolean) {
  // Despite its name this call records a sign-in: LocalStorage.isLoggedIn() answers true
  // afterwards, which the payment rows check.
  if (yes) await LocalStorage.isLoginSuccess();
  else await keyValueStore.remove('isLoggedInKey');
}

/** Handles the link and reports navigations before and after the 200 ms delay. */
async function handle(link: string) {
  // The sign-in check and the setTimeout both happen inside this call, so the timer already exists
  // when the clock moves. At 199 ms it must not have fired, and the one further millisecond
  // reaches DEEP_LINK_NAV_DELAY_MS. A link that navigates nowhere gives nav as null.
  _handleIncomingUri(link);
  await Promise.resolve();
  jest.advanceTimersByTime(199);
  const early = router.calls.length;
  jest.advanceTimersByTime(1);
  await Promise.resolve();
  return { early, nav: router.lastGo() };
}

beforeEach(async () => {
  // Fake timers have to be in place before a link is handled, or its setTimeout would run on the
  // real clock and advanceTimersByTime would not fire it.
  jest.useFakeTimers();
  keyValueStore.useBackend(new MemoryKeyValueBackend());
  await keyValueStore.open();
  secure = new FakeSecureStorage();
  setSecureStorage(secure);
  router = new RecordingRouter();
  registerGlobalRouter(router.asAppRouter());
  // The pending route, the pending user name, the waiting OAuth flows and the container outlive a
  // single test. Without these resets a value left by one case could satisfy or break the next.
  setPendingDeepLinkRoute(null);
  pendingMessengerUsernameNotifier.value = null;
  resetOAuthCallbacksForTests();
  container.reset();
});
afterEach(() => jest.useRealTimers());

describe('payment return', () => {
  // Columns after the title: status in the link, signed in, hint expected in the store, expected
  // navigation. The hint depends on the status alone and the navigation on the sign-in alone, so a
  // success while signed out stores the hint but goes nowhere. The undefined means the shell is
  // opened without naming a tab.
  it.each([
    ['success, signed in', 'success', true, true, ['/mainShell', undefined]],
    ['success, signed out', 'success', false, true, null],
    ['failed, signed in', 'failed', true, false, ['/mainShell', undefined]],
  ])('%s', async (_, status, isIn, stored, nav) => {
    await signedIn(isIn as boolean);
    const r = await handle(`tolvanaapp://payment/callback?status=${status}`);
    expect(r.early).toBe(0);
    expect(r.nav).toEqual(nav);
    const hint = keyValueStore.getString(PAYMENT_RESULT_KEY);
    // The stored JSON also holds a timestamp, so just its status is compared; a null hint means
    // nothing was written.
    expect(hint === null ? null : JSON.parse(hint).status).toBe(stored ? 'success' : null);
    // Only a hint: it grants nothing and creates no sign-in.
    expect(LocalStorage.isLoggedIn()).toBe(isIn);
  });
});

describe('profile links', () => {
  // In the app scheme "u" is the URL's host and the name is the first path segment; on a site link
  // "u" is the first segment and the name the second. One leading @ is dropped in both forms.
  it.each([
    ['tolvanaapp://u/@tester', 'tester'],
    [`${SITE}/u/tester`, 'tester'],
    ['https://tolvana.app/u/@anna', 'anna'],
  ])('%s signed in: name handed over, messenger tab after 200 ms', async (link, name) => {
    await signedIn(true);
    const r = await handle(link);
    expect(pendingMessengerUsernameNotifier.value).toBe(name);
    expect(r.early).toBe(0);
    expect(r.nav).toEqual(['/mainShell', 1]);
    expect(pendingDeepLinkRoute).toBeNull();
  });

  // Signed out, no timer is started: the route is set at once, and the name stays in its notifier
  // next to it.
  it('signed out: the name waits and the shell is left for after sign-in', async () => {
    const r = await handle('tolvanaapp://u/@tester');
    expect(pendingMessengerUsernameNotifier.value).toBe('tester');
    expect(pendingDeepLinkRoute).toBe('/mainShell');
    expect(r.nav).toBeNull();
  });

  // The first three rows end as no name at all: "@" is stripped to nothing, "/u/" has no second
  // segment, and the blanks are trimmed away. The others reach isValidUserName and are refused
  // there; "..%2F..%2Fadmin" is decoded after the path is split, so it arrives as the single name
  // "../../admin". They still count as profile links, so none falls through to the site-link
  // branch, which would open the shell.
  it.each([
    ['an empty name', 'tolvanaapp://u/@'],
    ['no name', `${SITE}/u/`],
    ['blanks', 'tolvanaapp://u/%20%20'],
    ['a path', `${SITE}/u/..%2F..%2Fadmin`],
    ['100,000 characters', `tolvanaapp://u/${'a'.repeat(100_000)}`],
    ['two characters', `${SITE}/u/ab`],
    ['Cyrillic letters', `${SITE}/u/%D0%B8%D0%BC%D1%8F`],
  ])('a link with %s opens nothing', async (_, link) => {
    await signedIn(true);
    const r = await handle(link);
    expect(pendingMessengerUsernameNotifier.value).toBeNull();
    expect(r.nav).toBeNull();
  });
});

describe('OAuth returns', () => {
  // Registers a flow under the state it issued, so that a return can be matched to it.
  const waiting = (state: string) => {
    const c = new Completer<OAuthParams | null>();
    registerPendingOAuthCallback(c, state);
    return c;
  };

  it('completes the one waiting flow whose state matches, and logs no values', async () => {
    const lines = logger.capture();
    const c = waiting('S1');
    _handleIncomingUri('tolvanaapp://oauth?code=SECRETCODE&state=S1&device_id=D');
    await expect(c.promise).resolves.toEqual({ code: 'SECRETCODE', state: 'S1', device_id: 'D' });
    expect(_pendingOAuthCallbacks.size).toBe(0);
    logger.stopCapture();
    // The log may name the parameters but not show their values: the pattern looks for the code,
    // the state, and the device id as it would stand in a query.
    expect(lines.join('\n')).not.toMatch(/SECRETCODE|S1\b|=D/);
  });

  it('with two flows waiting, completes only the one that registered the state', async () => {
    const first = waiting('S1');
    const second = waiting('S2');
    _handleIncomingUri(`${SITE}/oauth/callback?code=C&state=S2`);
    await expect(second.promise).resolves.toEqual({ code: 'C', state: 'S2' });
    expect(first.isCompleted).toBe(false);
    // The finished flow has left the map, while the first keeps its entry and can still be
    // completed by its own return.
    expect([..._pendingOAuthCallbacks.keys()]).toEqual(['oauth_1']);
  });

  it('refuses a forged return whose state no waiting flow issued, and keeps nothing', async () => {
    const c = waiting('S1');
    _handleIncomingUri('tolvanaapp://oauth?code=EVIL&state=forged');
    // A return with no state at all is refused just like one with a wrong state. While a flow is
    // waiting, a mismatch is not put into storage either, unlike a return that comes when none
    // waits.
    _handleIncomingUri('tolvanaapp://oauth?code=EVIL');
    await Promise.resolve();
    expect(c.isCompleted).toBe(false);
    expect(_pendingOAuthCallbacks.size).toBe(1);
    expect(secure.values.has(OAuthKeys.result)).toBe(false);
  });

  it('with none waiting, keeps the return; it is read back only fresh and with the issued state', async () => {
    _handleIncomingUri('tolvanaapp://oauth?code=C&state=S1');
    await Promise.resolve();
    const stored = secure.values.get(OAuthKeys.result)!;
    const now = Date.now();
    expect(readStoredOAuthResult(stored, 'S1', now)).toEqual({ code: 'C', state: 'S1' });
    expect(readStoredOAuthResult(stored, 'S2', now)).toBeNull();
    expect(readStoredOAuthResult(stored, null, now)).toBeNull();
    // The return was stored no later than `now`, so this reading time is at least one millisecond
    // past the permitted age.
    expect(readStoredOAuthResult(stored, 'S1', now + STORED_RESULT_MAX_AGE_MS + 1)).toBeNull();
    expect(router.calls).toEqual([]);
  });
});

describe('site links', () => {
  // A tab that is not a whole number becomes 0, as "x" does. Whole numbers are clamped to the
  // shell's tabs, so 9999 gives 4 and -1 gives 0. Paths other than main-shell and chat open the
  // shell with no tab named.
  it.each([
    [`${SITE}/main-shell?tab=3`, ['/mainShell', 3]],
    [`${SITE}/main-shell?tab=x`, ['/mainShell', 0]],
    [`${SITE}/main-shell?tab=9999`, ['/mainShell', 4]],
    [`${SITE}/main-shell?tab=-1`, ['/mainShell', 0]],
    [`${SITE}/main-shell`, ['/mainShell', 0]],
    [`${SITE}/`, ['/mainShell', undefined]],
    ['https://www.tolvana.ru/pricing', ['/mainShell', undefined]],
    ['https://tolvana.app/anything', ['/mainShell', undefined]],
  ])('signed in, %s opens %j after 200 ms', async (link, nav) => {
    await signedIn(true);
    const r = await handle(link);
    expect(r.early).toBe(0);
    expect(r.nav).toEqual(nav);
  });

  it('signed out, leaves the shell for after sign-in', async () => {
    // Just the shell route is kept for later; the requested tab 3 is not remembered.
    const r = await handle(`${SITE}/main-shell?tab=3`);
    expect(pendingDeepLinkRoute).toBe('/mainShell');
    expect(r.nav).toBeNull();
  });

  // The site's name appears here inside a longer host, at the end of another host, or in a query,
  // and none of these makes it the link's host. The test signs in first, so a link accepted by
  // mistake would show up as a navigation.
  it.each([
    'https://tolvana.ru.evil.example/main-shell?tab=3',
    'https://eviltolvana.ru/main-shell',
    'https://example.com/?next=tolvana.ru',
    'not a link',
  ])('ignores the look-alike %s', async (link) => {
    await signedIn(true);
    const r = await handle(link);
    expect(r.nav).toBeNull();
    expect(pendingDeepLinkRoute).toBeNull();
  });

  it('a chat link opens the chat tab with its prompt', async () => {
    await signedIn(true);
    const r = await handle(`${SITE}/chat?prompt=${encodeURIComponent('Привет, мир')}`);
    expect(r.nav).toEqual(['/mainShell', 2]);
    // The prompt travels through the navigation notifier, not the router, which is given just the
    // tab number.
    const nav = container.read(navigationNotifierProvider).state;
    expect(nav.activeTabIndex).toBe(2);
    expect(nav.chatArgs).toEqual({ prompt: 'Привет, мир' });

    // Already on the shell: only the tab and the prompt change.
    router.calls.length = 0;
    // A chat link without a prompt passes an empty one, which replaces the earlier text instead of
    // leaving it in place.
    await handle(`${SITE}/chat`);
    expect(router.calls).toEqual([]);
    expect(container.read(navigationNotifierProvider).state.chatArgs).toEqual({ prompt: '' });
  });
});

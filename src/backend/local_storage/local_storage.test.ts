/*
 * Checks what LocalStorage keeps and forgets, using a local service and the harness's stores,
 * which can be told to fail. The logout tests fill the key/value store, run logout and compare the
 * result key by key, including when the service hangs or a store operation fails. The remaining
 * tests cover where the token is kept and how missing or odd stored values are read. Stores and
 * module state are shared between tests, so the harness is reset before each one.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { unauthorizedHandled, setUnauthorizedHandled } from '../api_extensions/auth_redirect';
import { keyValueStore } from '../../platform/key_value_store';
import { LocalStorage, quotaKeys, userKeys } from './local_storage';

let h: ApiHarness;

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Values that logout has to leave alone: language choice, dismissed update, start-up texts and
 * images, and two feature records that are not in StorageKeys.
 */
const kept = {
  smallLanguage: 'ru',
  isLanguageSetByUser: true,
  dismissedUpdateVersionCode: 12,
  onboardTitleKey: 'Заголовок',
  onboardSubTitleKey: 'Подзаголовок',
  onboardScreenImageKey: 'https://x/onboard.png',
  splashScreenImageKey: 'https://x/splash.png',
  logoLightImageKey: 'https://x/light.png',
  logoDarkImageKey: 'https://x/dark.png',
  selectedLanguage: 'ru',
  platega_payment_result: 'success',
  talking_portrait_pending_id_7: 'job-1',
};

/** Every key of the table holding a value, as after a sign-in. */
async function fillStore(): Promise<void> {
  // The two flags get real booleans because they are read with getBool. 'tokenKey' is planted here
  // although saveToken does not write it to this store, so that its removal can be checked.
  for (const k of [...userKeys, ...quotaKeys, 'tokenKey'])
    await keyValueStore.set(k, k === 'isLoggedInKey' || k === 'isOnBoardDoneKey' ? true : 'v');
  for (const [k, v] of Object.entries(kept)) await keyValueStore.set(k, v);
  // Differs from the 'dark' that logout writes, so the later check proves that the reset ran.
  await keyValueStore.set('theme_mode', 'light');
  await keyValueStore.set('vk_oauth_pending', '1');
}

function expectLoggedOut(): void {
  // The key is compared along with the result so that a failure names the key concerned.
  for (const k of [...userKeys, ...quotaKeys, 'tokenKey', 'vk_oauth_pending'])
    expect([k, keyValueStore.has(k)]).toEqual([k, false]);
  for (const [k, v] of Object.entries(kept)) expect([k, keyValueStore.get(k)]).toEqual([k, v]);
  expect(keyValueStore.get('theme_mode')).toBe('dark');
  // An imported binding is live, so this reads the current value and not the one at import time.
  expect(unauthorizedHandled).toBe(false);
}

describe('logout', () => {
  it('revokes the token at the service and leaves every key in its logout state', async () => {
    const token = await h.signIn();
    await fillStore();
    // Raised first; otherwise the final check for false would pass even if logout did not touch
    // the flag.
    setUnauthorizedHandled(true);
    await LocalStorage.logout();
    // Looks at the service's own token set, so the revoke call must have arrived, not merely been
    // sent.
    expect(h.svc.ctx.tokens.has(token)).toBe(false);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(h.secure.values.size).toBe(0);
    expectLoggedOut();
  });

  it('finishes within about 5 s when the service never answers', async () => {
    await h.signIn();
    await fillStore();
    h.fault({ path: '/user/logout', kind: 'hang' });
    const started = Date.now();
    await LocalStorage.logout();
    const took = Date.now() - started;
    // The revoke gives up after 5000 ms. The lower bound proves that logout waited for it, with a
    // little room for timer rounding; the upper one leaves about 1.5 s for the other steps.
    expect(took).toBeGreaterThanOrEqual(4900);
    expect(took).toBeLessThan(6500);
    expectLoggedOut();
  }, 15_000);

  it('sends no revoke call without a token', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      // The store now holds a 'tokenKey' entry, yet no request may follow: getToken looks in
      // secure storage and memory, not in the key/value store.
      await fillStore();
      await LocalStorage.logout();
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation does not leave the spy on the global fetch for later
      // tests.
      spy.mockRestore();
    }
    expectLoggedOut();
  });

  it('runs every step and re-arms the redirect when store operations fail', async () => {
    await h.signIn();
    await fillStore();
    // 'nameKey' comes second in userKeys, so the checks on 'emailKey' and 'isLoggedInKey' prove
    // that removals after the failed one still ran.
    h.kv.failingRemovals.add('nameKey');
    // getToken catches the read error and falls back to the memory copy. The stored token must
    // still be deleted, which the size check below confirms.
    h.secure.failOn('read');
    setUnauthorizedHandled(true);
    // True means that logout ended its own session. Failed steps do not change that; a newer
    // sign-in during the run would give false.
    await expect(LocalStorage.logout()).resolves.toBe(true);
    expect(keyValueStore.has('emailKey')).toBe(false);
    expect(keyValueStore.has('isLoggedInKey')).toBe(false);
    expect(h.secure.values.size).toBe(0);
    expect(keyValueStore.get('theme_mode')).toBe('dark');
    expect(unauthorizedHandled).toBe(false);
  });

  it('forgets a token kept in memory because secure storage failed', async () => {
    // With the write failing, saveToken keeps 't-1' in the module's memory, so deleting from
    // secure storage alone would not forget it.
    h.secure.failOn('write');
    await LocalStorage.saveToken('t-1');
    expect(await LocalStorage.getToken()).toBe('t-1');
    await LocalStorage.logout();
    expect(await LocalStorage.getToken()).toBeNull();
  });
});

describe('token', () => {
  it('never writes the token to the key/value store', async () => {
    await LocalStorage.saveToken('secret-token');
    h.secure.failOn('write');
    await LocalStorage.saveToken('other-secret');
    // Both tokens contain "secret", so one search covers the successful write and the failed one.
    expect([...h.kv.data.values()].some((v) => v.includes('secret'))).toBe(false);
    expect(await LocalStorage.getToken()).toBe('secret-token');
  });

  // An empty secure value counts as no token and falls through to the memory copy, which is null
  // here. In the last case the write fails first, to fill that copy, and then the read.
  it.each([
    ['secure value', async () => h.secure.values.set('tokenKey', 's'), 's'],
    ['empty secure value', async () => h.secure.values.set('tokenKey', ''), null],
    [
      'unreadable secure storage, memory copy',
      async () => (h.secure.failOn('write'), await LocalStorage.saveToken('m'), h.secure.failOn('read')),
      'm',
    ],
  ])('getToken with %s', async (_, arrange, expected) => {
    await arrange();
    expect(await LocalStorage.getToken()).toBe(expected);
  });
});

describe('stored values', () => {
  // A stored number is returned if it is an integer, and a text if it consists of digits, so '42'
  // gives 42 while 'forty' gives null.
  it.each([
    [42, 42],
    ['42', 42],
    ['forty', null],
    [undefined, null],
  ])('getDismissedUpdateVersionCode with %j gives %j', async (stored, expected) => {
    if (stored !== undefined) await keyValueStore.set('dismissedUpdateVersionCode', stored);
    expect(LocalStorage.getDismissedUpdateVersionCode()).toBe(expected);
  });

  it('gives the table defaults for missing or blank values', async () => {
    // Three spaces trim to an empty text, so the title falls back to its default just as the
    // missing subtitle does.
    await keyValueStore.set('onboardTitleKey', '   ');
    expect(LocalStorage.getOnboardTitle()).toBe('50+ нейросетей в одном приложении');
    expect(LocalStorage.getOnboardSubTitle()).toBe('Чат, картинки, музыка и видео без VPN');
    expect([
      LocalStorage.isLoggedIn(),
      LocalStorage.getUserId(),
      LocalStorage.getName(),
      LocalStorage.getLanguage(),
    ]).toEqual([false, '', null, 'en']);
    // A saved title replaces the default, and isLoginSuccess turns the flag from its default of
    // false to true.
    await LocalStorage.saveOnBoardTitle('Новый');
    await LocalStorage.isLoginSuccess();
    expect([LocalStorage.getOnboardTitle(), LocalStorage.isLoggedIn()]).toEqual(['Новый', true]);
  });
});

/*
 * Checks the start sequence of SplashNotifier under Jest's fake timers: where it routes, what it
 * stores from the onboarding settings and when it offers an update. Each test calls setup, which
 * builds a notifier on faked dependencies and returns the arrays that record routes, offers and
 * storage writes. runInit then plays init through its delay, and the test compares the arrays and
 * the published state. The settings load and the update check run beside init without being
 * awaited by it, so some tests advance the timers further before they look.
 */
import { failedUpdateStatus, type UpdateStatus } from '../../../backend/services/update_service';
import { ProviderContainer } from '../../../core/di/provider';
import { OnboardInfoModel } from '../../../data/models/onboard/onboard_info_model';
import {
  onboardInfoLimitMs,
  splashDelayMs,
  SplashNotifier,
  type SplashDeps,
  type SplashStorage,
} from './splash_notifier';

/**
 * The model throws on a created_at that is not a date-time, so the shared reply needs a real one
 * to parse.
 */
const stamp = '2025-09-01T10:00:00.000000Z';
/**
 * The two logo keys cross over on the way to storage: site_logo ends up as the dark logo and
 * site_logo_dark as the light one, which is why their file names here speak of ink colour.
 */
const reply = {
  data: {
    asset_url: 'https://cdn.example/',
    image_path: 'img',
    logo_image_path: 'logos',
    default_logo: 'l.svg',
    onboard_screen: {
      id: 1,
      image: 'bg.png',
      title: 'T',
      sub_title: 'S',
      status: 1,
      created_at: stamp,
      updated_at: stamp,
    },
    splash_screen: {
      id: 1,
      splash_screen_image: 'sp.png',
      version: '1',
      created_at: stamp,
      updated_at: stamp,
    },
    all_logo: {
      site_logo: 'dark-ink.svg',
      site_logo_dark: 'light-ink.svg',
      site_fav: 'f',
      site_fav_dark: 'fd',
    },
  },
};

function fakeStorage(
  flags: { loggedIn?: boolean; onboardDone?: boolean; token?: string | null; dismissed?: number | null } = {},
) {
  const writes: [string, string][] = [];
  // The push happens as soon as the saver is called, before any await, so writes keeps the order
  // in which the notifier calls the savers.
  const save = (name: string) => async (v: string) => {
    writes.push([name, v]);
  };
  const storage: SplashStorage = {
    isUserSelectedLanguage: () => false,
    getLanguage: () => 'en',
    isLoggedIn: () => flags.loggedIn ?? false,
    getToken: async () => flags.token ?? null,
    isOnBoardDone: () => flags.onboardDone ?? false,
    getDismissedUpdateVersionCode: () => flags.dismissed ?? null,
    saveLogoDarkImage: save('logoDark'),
    saveLogoLightImage: save('logoLight'),
    saveSplashScreenImage: save('splash'),
    saveOnboardScreenImage: save('onboard'),
    saveOnBoardTitle: save('title'),
    saveOnBoardSubTitle: save('subTitle'),
  };
  return { storage, writes };
}

/**
 * Values in over replace the defaults below, while flags only shape the fake storage. A test that
 * passes its own storage in over would leave writes empty.
 */
function setup(over: Partial<SplashDeps> = {}, flags: Parameters<typeof fakeStorage>[0] = {}) {
  const { storage, writes } = fakeStorage(flags);
  const routes: string[] = [];
  const offers: UpdateStatus[] = [];
  const deps: SplashDeps = {
    storage,
    getOnboardInfo: async () => OnboardInfoModel.fromJson(reply),
    checkUpdate: async () => failedUpdateStatus,
    canShowDialog: () => true,
    showUpdate: async (s) => {
      offers.push(s);
    },
    go: (p) => routes.push(p),
    // With false here init would return before routing, and no test would see a route.
    isShown: () => true,
    setLocale: () => undefined,
    ...over,
  };
  // These deps name every field of SplashDeps, so no default is used and an empty container is
  // enough.
  return { notifier: new SplashNotifier(new ProviderContainer(), deps), routes, offers, writes };
}

const offer = (p: Partial<UpdateStatus>): UpdateStatus => ({
  updateAvailable: true,
  forceUpdate: false,
  checkFailed: false,
  storeUrl: 'https://play.google.com/store/apps/details?id=x',
  versionCode: 46,
  ...p,
});

async function runInit(n: SplashNotifier) {
  // init must not be awaited yet: it sleeps on a fake timer that moves only on the next line, so
  // awaiting here would hang.
  const done = n.init();
  await jest.advanceTimersByTimeAsync(splashDelayMs);
  await done;
  // let the background update check finish
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that the fake clock does not carry over.
afterEach(() => jest.useRealTimers());

describe('SplashNotifier routing', () => {
  // The first row has a null token and still goes to the main shell, because the route depends on
  // isLoggedIn alone; the token is read just for a log line.
  it.each([
    ['signed in (even without a token)', { loggedIn: true, token: null, onboardDone: true }, '/mainShell'],
    ['signed out, onboarding done', { loggedIn: false, onboardDone: true }, '/loginScreen'],
    ['first launch', { loggedIn: false, onboardDone: false }, '/onboardScreen'],
  ])('%s', async (_name, flags, route) => {
    const { notifier, routes } = setup({}, flags);
    const done = notifier.init();
    // One millisecond short of the delay, 499 of 500, nothing may be routed yet; the next single
    // millisecond completes it.
    await jest.advanceTimersByTimeAsync(splashDelayMs - 1);
    expect(routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(routes).toEqual([route]);
    expect(notifier.state.ready).toBe(true);
  });

  it('moves on while the settings load hangs, then records the time-out', async () => {
    // This promise never settles, so only the time limit can end the load.
    const { notifier, routes, writes } = setup({ getOnboardInfo: () => new Promise(() => undefined) });
    await runInit(notifier);
    expect(routes).toEqual(['/onboardScreen']);
    expect(notifier.state.hasError).toBe(false);
    // The limit counts from the start of init: at 500 ms it is still open, and this step takes the
    // clock to 2000 ms, past 1500.
    await jest.advanceTimersByTimeAsync(onboardInfoLimitMs);
    expect(notifier.state.hasError).toBe(true);
    expect(writes).toEqual([]);
  });
});

describe('SplashNotifier onboarding settings', () => {
  it('stores the assets and texts of a reply that arrives in time', async () => {
    const { notifier, writes } = setup();
    await runInit(notifier);
    expect(notifier.state.baseUrl).toBe('https://cdn.example/');
    expect(notifier.state.imagePath).toBe('https://cdn.example/img/');
    expect(writes).toEqual([
      ['logoDark', 'https://cdn.example/logos/dark-ink.svg'],
      ['logoLight', 'https://cdn.example/logos/light-ink.svg'],
      ['splash', 'https://cdn.example/img/sp.png'],
      ['onboard', 'https://cdn.example/img/bg.png'],
      ['title', 'T'],
      ['subTitle', 'S'],
    ]);
  });

  it('ignores a reply that comes after 1.5 s', async () => {
    // The no-op gives the variable a value until getOnboardInfo is called and its promise hands
    // over the real resolver.
    let answer: (m: OnboardInfoModel) => void = () => undefined;
    const { notifier, writes } = setup({ getOnboardInfo: () => new Promise((r) => (answer = r)) });
    await runInit(notifier);
    await jest.advanceTimersByTimeAsync(onboardInfoLimitMs);
    // The race was already lost to the time limit, so resolving now changes nothing and no write
    // follows.
    answer(OnboardInfoModel.fromJson(reply));
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.state.hasError).toBe(true);
    expect(writes).toEqual([]);
  });

  it('keeps the state when the service gives nothing', async () => {
    const { notifier, writes } = setup({ getOnboardInfo: async () => null });
    await runInit(notifier);
    // Going past the limit shows that a null answer ends the load without an error and that its
    // timer does not report a time-out later.
    await jest.advanceTimersByTimeAsync(onboardInfoLimitMs);
    expect(notifier.state.hasError).toBe(false);
    expect(writes).toEqual([]);
  });

  it('rejects a reply whose date is not a date-time', () => {
    // Clones keep the shared reply intact for the other tests.
    const bad = structuredClone(reply);
    bad.data.onboard_screen.created_at = 'yesterday';
    expect(() => OnboardInfoModel.fromJson(bad)).toThrow(/created_at/);
    // The cast is needed because TypeScript refuses to delete a required property.
    const missing = structuredClone(reply) as { data: Record<string, unknown> };
    delete missing.data.default_logo;
    expect(() => OnboardInfoModel.fromJson(missing)).toThrow(/default_logo/);
  });
});

describe('SplashNotifier update offer', () => {
  // The last two columns are the declined version code and the expected number of offers. Only an
  // equal code silences an optional update: 46 against 46 offers nothing, 47 against 46 offers
  // one. A forced update skips that comparison.
  it.each([
    ['a newer version is offered', offer({}), null, 1],
    ['no update: nothing offered', { ...offer({}), updateAvailable: false }, null, 0],
    ['an optional version declined before is not offered again', offer({ versionCode: 46 }), 46, 0],
    ['a higher version than the declined one is offered', offer({ versionCode: 47 }), 46, 1],
    ['a forced update ignores the declined code', offer({ versionCode: 46, forceUpdate: true }), 46, 1],
  ])('%s', async (_name, status, dismissed, shown) => {
    const { notifier, offers } = setup({ checkUpdate: async () => status }, { dismissed });
    await runInit(notifier);
    expect(offers).toHaveLength(shown);
  });

  it('swallows a failing check and shows nothing without a place to show it', async () => {
    // The rejection is caught inside the update check, so routing goes on as usual.
    const failing = setup({ checkUpdate: async () => Promise.reject(new Error('boom')) });
    await runInit(failing.notifier);
    expect(failing.routes).toEqual(['/onboardScreen']);
    const nowhere = setup({ checkUpdate: async () => offer({}), canShowDialog: () => false });
    await runInit(nowhere.notifier);
    expect(nowhere.offers).toEqual([]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- modules reloaded per screen size */
import { ProviderContainer } from '../core/di';
import { keyValueStore } from '../platform/key_value_store';
import { FakeColorScheme } from '../platform/testing/fake_platform_ui';
import {
  isDarkProvider,
  platformBrightnessProvider,
  themeModeProvider,
  toggleThemeProvider,
} from './theme_providers';

/**
 * The jest.mock factory is hoisted above the imports and may refer to outer variables only when
 * their names start with "mock". It reads this one inside get(), so a later assignment changes the
 * window size reported.
 */
let mockWindow = { width: 414, height: 896 };
jest.mock('react-native', () => ({
  Dimensions: { get: () => mockWindow },
  View: 'View',
  Appearance: { getColorScheme: () => 'light', addChangeListener: () => ({ remove() {} }) },
}));

/**
 * The toggle starts its store write without returning a promise, so tests wait one timer turn for
 * pending promise callbacks before they look at the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('theme mode', () => {
  let c: ProviderContainer;
  let device: FakeColorScheme;

  // Order matters here: the theme provider reads the stored mode when it is built, so the store is
  // filled and the device overridden before a test's first read. Null leaves the key absent.
  async function start(stored: string | null, scheme: 'light' | 'dark' = 'light') {
    await keyValueStore.clear();
    if (stored !== null) await keyValueStore.set('theme_mode', stored);
    c = new ProviderContainer();
    device = new FakeColorScheme(scheme);
    c.override(platformBrightnessProvider, device);
  }

  it.each([
    [null, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'dark'],
  ])('stored %p starts as %p', async (stored, mode) => {
    await start(stored);
    expect(c.read(themeModeProvider).mode).toBe(mode);
  });

  it('"system" follows the device, and a toggle flips what is on screen and stores it', async () => {
    await start('system', 'light');
    // This holds the notifier, not a snapshot: its getter reads current state, so the same object
    // shows each later change.
    const isDark = c.read(isDarkProvider);
    expect(isDark.isDark).toBe(false);
    device.set('dark');
    expect(isDark.isDark).toBe(true);
    // on screen: dark (system + dark device) -> light
    c.read(toggleThemeProvider)();
    expect(c.read(themeModeProvider).mode).toBe('light');
    expect(isDark.isDark).toBe(false);
    await flush();
    expect(keyValueStore.getString('theme_mode')).toBe('light');
    c.read(toggleThemeProvider)();
    expect(c.read(themeModeProvider).mode).toBe('dark');
    await flush();
    expect(keyValueStore.getString('theme_mode')).toBe('dark');
  });

  it('system with a light device toggles to dark', async () => {
    await start('system', 'light');
    c.read(toggleThemeProvider)();
    expect(c.read(themeModeProvider).mode).toBe('dark');
  });
});

describe('scaled units and tokens', () => {
  // size.ts keeps the first window size it reads in a module variable. Isolated modules give each
  // call a fresh copy, and the window must be set before that copy first measures it.
  function load(width: number, height: number) {
    mockWindow = { width, height };
    let mod!: typeof import('./dimensions') & typeof import('../utils/size');
    jest.isolateModules(() => {
      mod = { ...require('./dimensions'), ...require('../utils/size') };
    });
    return mod;
  }

  // 828/414 and 1792/896 are both 2, so the size doubles from 22 to 44.
  it.each([
    [414, 896, 22],
    [828, 1792, 44],
  ])('f24w600Black on %dx%d has size %d', (width, height, size) => {
    expect(load(width, height).CustomStyle.f24w600Black.fontSize).toBeCloseTo(size);
  });

  it('counts a screen lower than 700 as 700 high, and r/sp use the smaller factor', () => {
    // The height 600 is raised to 700, giving a factor of 700/896 = 0.78125, while the width
    // factor is 1. So sp(10) is 7.8125 and w(414) stays 414.
    const m = load(414, 600);
    expect(m.h(896)).toBeCloseTo(700);
    expect(m.sp(10)).toBeCloseTo(10 * (700 / 896));
    expect(m.w(414)).toBeCloseTo(414);
  });

  it('fixes each token at its first read', () => {
    const m = load(414, 896);
    const first = m.Dimensions.marginSize;
    // marginSize was read before this resize and keeps its value; radius is first read after it,
    // so it is measured against the larger screen.
    m.setScreenSize(828, 1792);
    expect(m.Dimensions.marginSize).toBe(first);
    expect(m.Dimensions.radius).toBeCloseTo(20);
  });
});

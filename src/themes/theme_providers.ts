/*
 * Holds the chosen theme mode and derives from it whether the dark theme is on screen. The mode is
 * loaded from the key-value store when its notifier is built, and the toggle both publishes a new
 * mode and writes it back. The dark flag listens to the mode and to the device's scheme, so a
 * change in either reaches its readers.
 */
import { keepAliveProvider, Notifier } from '../core/di';
import { logger } from '../backend/utils/logger';
import { deviceColorScheme, type ColorScheme, type ColorSchemeSource } from '../platform/color_scheme';
import { keyValueStore } from '../platform/key_value_store';
import { stateRecord } from '../core/state/state_record';

export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModeKey = 'theme_mode';

/** Stored text to mode: "light" and "system" as stored, anything else dark. */
export function themeModeFromStored(value: unknown): ThemeMode {
  if (value === 'light') return 'light';
  if (value === 'system') return 'system';
  return 'dark';
}

/**
 * The device counts only in "system" mode: "light" on a dark device gives false, and "dark" on a
 * light device gives true.
 */
export function isDarkMode(mode: ThemeMode, device: ColorScheme): boolean {
  return mode === 'dark' || (mode === 'system' && device === 'dark');
}

/** The device's colour scheme, observable; overridden in tests. */
export const platformBrightnessProvider = keepAliveProvider<ColorSchemeSource>(
  'platformBrightness',
  () => deviceColorScheme,
);

export class ThemeModeState extends stateRecord('ThemeModeState', { mode: 'system' as ThemeMode }) {}

export class ThemeModeNotifier extends Notifier<ThemeModeState> {
  constructor(initial: ThemeMode) {
    super(new ThemeModeState({ mode: initial }));
  }

  get mode(): ThemeMode {
    return this.state.mode;
  }

  /**
   * Setting the current mode again publishes nothing. This changes only the state in memory; the
   * toggle does the storing.
   */
  set(mode: ThemeMode): void {
    if (mode !== this.state.mode) this.publish(this.state.copyWith({ mode }));
  }
}

export const themeModeProvider = keepAliveProvider(
  'themeMode',
  () => new ThemeModeNotifier(themeModeFromStored(keyValueStore.get(themeModeKey))),
);

/** Flips between light and dark from what is on screen now, and stores the choice. */
export const toggleThemeProvider = keepAliveProvider('toggleTheme', (ref) => () => {
  const notifier = ref.read(themeModeProvider);
  const device = ref.read(platformBrightnessProvider).get();
  // The choice starts from what is visible, not from the mode's name: "system" on a dark device
  // becomes "light". The result is an explicit mode, so toggling ends the following of the device.
  const next: ThemeMode = isDarkMode(notifier.mode, device) ? 'light' : 'dark';
  // The screen changes before the write is done. If the write fails, the error is logged and the
  // new mode stays in force for this run.
  notifier.set(next);
  keyValueStore
    .set(themeModeKey, next)
    .catch((e) => logger.error('toggleTheme: store write failed: ' + String(e)));
});

export class IsDarkState extends stateRecord('IsDarkState', { isDark: false }) {}

/** Whether the dark theme is on screen: the mode, with "system" following the device. */
export class IsDarkNotifier extends Notifier<IsDarkState> {
  constructor(modes: ThemeModeNotifier, device: ColorSchemeSource) {
    super(new IsDarkState({ isDark: isDarkMode(modes.mode, device.get()) }));
    // Different inputs can give the same answer: going from "system" to "dark" on a dark device
    // leaves the flag true, so nothing is published.
    const update = () => {
      const isDark = isDarkMode(modes.mode, device.get());
      if (isDark !== this.state.isDark) this.publish(this.state.copyWith({ isDark }));
    };
    // Each subscribe call returns its own unsubscribe function, which onDispose keeps so that both
    // listeners end with this notifier.
    this.onDispose(modes.store.subscribe(update));
    this.onDispose(device.subscribe(update));
  }

  get isDark(): boolean {
    return this.state.isDark;
  }
}

export const isDarkProvider = keepAliveProvider(
  'isDark',
  (ref) => new IsDarkNotifier(ref.read(themeModeProvider), ref.read(platformBrightnessProvider)),
);

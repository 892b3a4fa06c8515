/*
 * Gives components the theme providers as hooks. The dark flag and the mode are selected from
 * notifier state, the full theme is looked up from the dark flag alone, and the toggle comes as a
 * plain function to call.
 */
import { useNotifierState, useProvider } from '../core/di';
import { AppTheme, type AppThemeData } from './app_theme';
import { isDarkProvider, themeModeProvider, toggleThemeProvider, type ThemeMode } from './theme_providers';

export function useIsDark(): boolean {
  return useNotifierState(isDarkProvider, (s) => s.isDark);
}

export function useThemeMode(): ThemeMode {
  return useNotifierState(themeModeProvider, (s) => s.mode);
}

/** The theme on screen now; re-renders the caller when it changes. */
export function useAppTheme(): AppThemeData {
  return AppTheme.of(useIsDark());
}

export function useToggleTheme(): () => void {
  return useProvider(toggleThemeProvider);
}

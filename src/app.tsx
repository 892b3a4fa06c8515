import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackbarHost } from './widgets/snackbars';
import { appDialogs, DialogHost } from './widgets/dialogs/dialog_host';
import { ThemeFade } from './widgets/theme_fade';
import { useNotifierState } from './core/di';
import { createAppRouter, routerViewFor } from './core/router/app_router';
import { navigatorKey, registerGlobalRouter } from './core/router/global_router';
import type { AppRouter } from './core/router/navigation_router';
import { localeProvider } from './core/i18n/locale';
import { registerUpdateOfferPresenter } from './features/splash/providers/splash_notifier';
import { defaultContentReportSubmitter } from './data/services/content_report_service';
import { registerContentReportSubmitter } from './shared/widgets/content_report';
import { statusBar as defaultStatusBar, type StatusBarControl } from './platform/status_bar';
import { AppTheme, type AppThemeData } from './themes/app_theme';
import { useIsDark } from './themes/use_app_theme';
import { setScreenSize } from './utils/size';

registerUpdateOfferPresenter({
  canShow: () => appDialogs.mounted,
  // The dialog is loaded when an offer is actually shown.
  show: async (status) =>
    (await import('./widgets/dialogs/update_dialog')).showUpdateDialog(appDialogs, status),
});

registerContentReportSubmitter(defaultContentReportSubmitter);

let appRouterInstance: AppRouter | null = null;

/** The app's one router: pages survive a change of theme or language. */
function rootRouter(): AppRouter {
  if (!appRouterInstance) {
    appRouterInstance = createAppRouter(navigatorKey);
    registerGlobalRouter(appRouterInstance);
  }
  return appRouterInstance;
}

function navigationTheme(theme: AppThemeData): Theme {
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.scaffoldBackground,
      card: theme.card.color,
      text: theme.colors.text,
      border: 'transparent',
      notification: theme.colors.error,
    },
    fonts: DefaultTheme.fonts,
  };
}

/** The app root. Tests may hand in their own router and status bar. */
export function QuorvikProApp({
  router: given,
  statusBar = defaultStatusBar,
}: { router?: AppRouter; statusBar?: StatusBarControl } = {}) {
  const [router] = useState(() => {
    if (!given) return rootRouter();
    registerGlobalRouter(given);
    return given;
  });
  const [RouterView] = useState(() => routerViewFor(router));
  useNotifierState(localeProvider, (s) => s.languageCode);
  const isDark = useIsDark();
  const { width, height } = useWindowDimensions();
  if (width > 0 && height > 0) setScreenSize(width, height);

  useEffect(() => {
    statusBar.setContentStyle(isDark ? 'light' : 'dark');
  }, [isDark, statusBar]);

  const theme = AppTheme.of(isDark);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  // Scaled units need the window size first.
  if (!(width > 0 && height > 0)) return <View />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* Keyboard events and insets for the keyboard-aware views (edge-to-edge Android). */}
      <KeyboardProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <View style={[styles.fill, { backgroundColor: theme.colors.scaffoldBackground }]}>
            <RouterView theme={navTheme} />
            <ThemeFade color={theme.colors.scaffoldBackground} />
            <DialogHost />
            <SnackbarHost />
          </View>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

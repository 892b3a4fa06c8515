import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { KeyboardProvider } from './widgets/keyboard/keyboard';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackbarHost } from './widgets/snackbars';
import { appDialogs, DialogHost } from './widgets/dialogs/dialog_host';
import { GestureRoot } from './widgets/gesture_root';
import { ThemeFade } from './widgets/theme_fade';
import { LaunchScreen } from './widgets/launch_screen';
import { useNotifierState } from './core/di';
import { navigatorKey, registerGlobalRouter } from './core/router/global_router';
import { AppRouter } from './core/router/navigation_router';
import { localeProvider } from './core/i18n/locale';
import { registerUpdateOfferPresenter } from './features/splash/providers/splash_notifier';
import { defaultContentReportSubmitter } from './data/services/content_report_service';
import { registerContentReportSubmitter } from './shared/widgets/content_report/content_report_submitter';
import { initialWindowMetrics } from './platform/window_metrics';
import { statusBar as defaultStatusBar, type StatusBarControl } from './platform/status_bar';
import { AppTheme, type AppThemeData } from './themes/app_theme';
import { useIsDark } from './themes/use_app_theme';
import { setScreenSize } from './utils/size';

registerUpdateOfferPresenter({
  canShow: () => appDialogs.mounted,
  // The dialog is loaded when an offer is actually shown.
  show: async (status) => {
    const [dialog, offer] = await Promise.all([
      import('./widgets/dialogs/update_dialog'),
      import('./features/profile/update_offer'),
    ]);
    return dialog.showUpdateDialog(appDialogs, status, offer.updateOfferActions(status));
  },
});

registerContentReportSubmitter(defaultContentReportSubmitter);

let appRouterInstance: AppRouter | null = null;

/** The app's one router: pages survive a change of theme or language. */
function rootRouter(): AppRouter {
  if (!appRouterInstance) {
    appRouterInstance = new AppRouter(navigatorKey);
    registerGlobalRouter(appRouterInstance);
  }
  return appRouterInstance;
}

type RouterView = ComponentType<{ theme?: Theme; children?: ReactNode }>;
const loadRouteTable = () => import('./core/router/app_router');
/**
 * The route table (the navigation library, the splash and every other screen) is fetched
 * from the start but is not needed for the first frame: the launch screen paints while it
 * arrives. Navigations asked for in between wait in the router until its container is ready.
 */
const routeTable = loadRouteTable();
// A failed fetch is shown (with a retry) by the root once it is mounted.
routeTable.catch(() => undefined);

function useRouterView(router: AppRouter): { view: RouterView | null; failed: boolean; retry: () => void } {
  const [view, setView] = useState<RouterView | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    (attempt === 0 ? routeTable : loadRouteTable()).then(
      (m) => alive && setView(() => m.routerViewFor(router)),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [router, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { view, failed, retry };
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
  const routerView = useRouterView(router);
  const RouterView = routerView.view;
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
    <GestureRoot style={styles.fill}>
      {/* Keyboard events and insets for the keyboard-aware views (edge-to-edge Android). */}
      <KeyboardProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <View style={[styles.fill, { backgroundColor: theme.colors.scaffoldBackground }]}>
            {RouterView ? (
              <RouterView theme={navTheme} />
            ) : (
              <LaunchScreen onRetry={routerView.failed ? routerView.retry : undefined} />
            )}
            <ThemeFade color={theme.colors.scaffoldBackground} />
            <DialogHost />
            <SnackbarHost />
          </View>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

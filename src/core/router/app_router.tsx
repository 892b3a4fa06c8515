import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  useIsFocused,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SplashScreen } from '../../views/splash_screen/splash_screen';
import { useStore } from 'zustand';
import { languageStore } from '../i18n/translations';
import { lazyScreen, type LazyScreen } from '../../views/common/lazy_screen';
import { PageErrorBoundary } from './page_error_boundary';
import { PageShown } from './page_shown';
import { registerOverlayPage } from './overlay_pages';
import { AppRouter, type AppParamList, type RouteParams } from './navigation_router';
import { resolveRoute, type RouteTarget } from './route_args';
import { initialRoute, routeNames, type RouteName } from './route_names';
import { RouteArgContext } from './router';

type AnyScreen = ComponentType<any>;

/** A screen fetched when first shown: its own chunk of the web bundle. */
interface LaterScreen {
  readonly load: () => Promise<AnyScreen>;
  /** Screens of one flow load together (see `payment`). */
  readonly group?: string;
}
const later = (load: () => Promise<AnyScreen>): LaterScreen => ({ load });

// The payment pages come as one chunk, and the first of them shown makes the others
// ready at once: their notifier passes from page to page, and a page still being
// fetched would let it be disposed in between.
const paymentScreens = () => import('../../views/checkout/payment_screens');
type PaymentScreens = Awaited<ReturnType<typeof paymentScreens>>;
const payment = (pick: (m: PaymentScreens) => AnyScreen): LaterScreen => ({
  group: 'payment',
  load: () =>
    paymentScreens().then((m) => {
      preloadGroup('payment');
      return pick(m);
    }),
});

// Only the splash comes with the route table: every other screen is fetched when first
// opened, and the pages the splash leads to (onboarding, sign-in, the shell) while it shows.
const screens: Record<RouteTarget['screen'], AnyScreen | LaterScreen> = {
  SplashScreen,
  OnboardScreen: later(() => import('../../views/onboard/onboard_screen').then((m) => m.OnboardScreen)),
  LoginScreen: later(() => import('../../views/auth/login_screen').then((m) => m.LoginScreen)),
  SignInOTPVerificationScreen: later(() =>
    import('../../views/auth/sign_in_otp_verification_screen').then((m) => m.SignInOTPVerificationScreen),
  ),
  ResetPasswordScreen: later(() =>
    import('../../views/auth/reset_password_screen').then((m) => m.ResetPasswordScreen),
  ),
  LoginCongratulation: later(() =>
    import('../../views/auth/login_congratulation').then((m) => m.LoginCongratulation),
  ),
  EmailOtpScreen: later(() => import('../../views/auth/email_otp_screen').then((m) => m.EmailOtpScreen)),
  RegisterCongratulation: later(() =>
    import('../../views/auth/register_congratulation').then((m) => m.RegisterCongratulation),
  ),
  MainShell: later(() => import('../../views/main_shell/main_shell').then((m) => m.MainShell)),
  ChatWithQuorvikScreen: later(() =>
    import('../../views/chat/chat_with_quorvik_screen').then((m) => m.ChatWithQuorvikScreen),
  ),
  SubscriptionScreen: payment((m) => m.SubscriptionScreen),
  BillingDetailsScreen: payment((m) => m.BillingDetailsScreen),
  ChangePasswordScreen: later(() =>
    import('../../views/drawer/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  ProfileScreen: later(() => import('../../views/drawer/profile_screen').then((m) => m.ProfileScreen)),
  ManualPaymentScreen: payment((m) => m.ManualPaymentScreen),
  AuthorizedPaymentScreen: payment((m) => m.AuthorizedPaymentScreen),
  SettingsScreen: later(() => import('../../views/drawer/settings_screen').then((m) => m.SettingsScreen)),
  MemoryScreen: later(() => import('../../views/drawer/memory_screen').then((m) => m.MemoryScreen)),
  ImageGenerateScreen: later(() =>
    import('../../views/image_generate/image_generate_screen').then((m) => m.ImageGenerateScreen),
  ),
  PlansScreen: payment((m) => m.PlansScreen),
  UsageDashboard: later(() =>
    import('../../views/monetization/usage_dashboard').then((m) => m.UsageDashboard),
  ),
  VideoScreen: later(() => import('../../views/video/video_screen').then((m) => m.VideoScreen)),
  CharacterSwapScreen: later(() =>
    import('../../views/image_generate/character_swap_screen').then((m) => m.CharacterSwapScreen),
  ),
  LipSyncScreen: later(() => import('../../views/video/lip_sync_screen').then((m) => m.LipSyncScreen)),
  ReferralScreen: later(() => import('../../views/referral/referral_screen').then((m) => m.ReferralScreen)),
  DocumentScannerTab: later(() =>
    import('../../views/vision/document_scanner_tab').then((m) => m.DocumentScannerTab),
  ),
  MusicScreen: later(() => import('../../views/music/music_screen').then((m) => m.MusicScreen)),
  ComingSoonScreen: later(() =>
    import('../../views/common/coming_soon_screen').then((m) => m.ComingSoonScreen),
  ),
  TopUpScreen: payment((m) => m.TopUpScreen),
  CheckoutScreen: payment((m) => m.CheckoutScreen),
  WebPaymentScreen: payment((m) => m.WebPaymentScreen),
  SocialAuthWebView: later(() =>
    import('../../views/auth/social_auth_web_view').then((m) => m.SocialAuthWebView),
  ),
  StaticWebPageScreen: later(() =>
    import('../../views/common/static_web_page_screen').then((m) => m.StaticWebPageScreen),
  ),
  NoteEditorScreen: later(() =>
    import('../../views/organizer/note_editor_screen').then((m) => m.NoteEditorScreen),
  ),
};

/** Each screen's component; a later one is wrapped once, so its page keeps its state. */
const screenComponents = Object.fromEntries(
  Object.entries(screens).map(([name, entry]) => [name, 'load' in entry ? lazyScreen(entry.load) : entry]),
) as Record<RouteTarget['screen'], AnyScreen>;

function preloadGroup(group: string): void {
  for (const [name, entry] of Object.entries(screens)) {
    if ('load' in entry && entry.group === group) {
      void (screenComponents[name as RouteTarget['screen']] as LazyScreen<object>)
        .preload()
        .catch(() => undefined);
    }
  }
}

/** Where the splash goes next: fetched while it shows. */
const afterSplash = [
  screenComponents.OnboardScreen,
  screenComponents.LoginScreen,
  screenComponents.MainShell,
] as Partial<LazyScreen<object>>[];

registerOverlayPage('videoPlayer', (url, opts) =>
  import('../../views/video/video_player_screen').then((m) => m.VideoPlayerScreen.open(url, opts)),
);
const NotFoundPage = lazyScreen(() =>
  import('../../views/common/not_found_screen').then((m) => m.NotFoundScreen),
);

/** Shown for a web address no route matches. */
export const notFoundRoute = 'notFound';

/** Builds one route's page from the argument filed under its id. */
function routeHost(name: RouteName, router: AppRouter): AnyScreen {
  function RouteHost({ route }: { route: { params?: RouteParams } }) {
    const arg = router.argOf(route.params?.argId);
    // Once per page, so a payment form keeps its key across re-renders.
    const target = useMemo(() => resolveRoute(name, arg), [arg]);
    // Re-render the page (keeping its state) when the language or its table changes.
    useStore(languageStore);
    const Screen = screenComponents[target.screen];
    // a page another screen covers is not shown: its animations pause
    const focused = useIsFocused();
    const page = (
      <RouteArgContext.Provider value={arg}>
        <PageShown shown={focused}>
          <PageErrorBoundary>
            <Screen {...target.props} />
          </PageErrorBoundary>
        </PageShown>
      </RouteArgContext.Provider>
    );
    if (Platform.OS !== 'web') return page;
    return <View style={[styles.fill, !focused && styles.covered]}>{page}</View>;
  }
  RouteHost.displayName = `Route(${name})`;
  return RouteHost;
}

function leafRouteName(
  state: { routes?: readonly { name: string; state?: unknown }[]; index?: number } | undefined,
): string | null {
  const routes = state?.routes;
  if (!routes?.length) return null;
  const route = routes[state?.index ?? routes.length - 1] ?? routes[routes.length - 1]!;
  return leafRouteName(route.state as typeof state) ?? route.name;
}

/** Web addresses are the route names; the guard also runs for an address opened directly. */
export function buildLinking(router: AppRouter): LinkingOptions<AppParamList> {
  const screensConfig: Record<string, string> = {};
  for (const name of routeNames) screensConfig[name] = name.slice(1);
  screensConfig[notFoundRoute] = '*';
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens: screensConfig },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const name = leafRouteName(state) ?? initialRoute;
      const redirect = router.guard(name === notFoundRoute ? path : name);
      if (redirect) return { routes: [{ name: redirect }] };
      return state;
    },
    getPathFromState(state, options) {
      // The argument id is an in-memory handle: keep it out of the address bar.
      return getPathFromState(state, options)
        .replace(/([?&])argId=[^&]*&?/, '$1')
        .replace(/[?&]$/, '');
    },
  };
}

const Stack = createNativeStackNavigator<AppParamList>();

// The browser's stack hides a covered page with display: none, which takes every box in it
// out of layout: the shell's pager then lays out at zero size and its pages are lost, and
// each scroll position is reset. There a covered page keeps its box and its rendering state
// and is only made invisible (no paint, no pointer, no focus); the browser also skips the
// layout of what is in it, so the page on top (opaque) does not pay for it.
const webScreenOptions = ({ theme }: { theme: Theme }) => ({
  headerShown: false,
  presentation: 'containedTransparentModal' as const,
  contentStyle: { backgroundColor: theme.colors.background },
});
const screenOptions = Platform.OS === 'web' ? webScreenOptions : { headerShown: false };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
});

const views = new WeakMap<AppRouter, ComponentType<{ theme?: Theme; children?: ReactNode }>>();

/** The navigation container and route table of one router (made once per router). */
export function routerViewFor(router: AppRouter): ComponentType<{ theme?: Theme; children?: ReactNode }> {
  const known = views.get(router);
  if (known) return known;
  const linking = buildLinking(router);
  const key = router.navigatorKey;
  const hosts = Object.fromEntries(routeNames.map((n) => [n, routeHost(n, router)]));
  const onReady = () => {
    router.handleReady();
    // once the splash's content has begun to show (its first frame is blank): the next
    // pages arrive while it shows
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const screen of afterSplash) void screen.preload?.().catch(() => undefined);
        }, 0),
      ),
    );
  };
  const onStateChange = (s: Parameters<AppRouter['handleStateChange']>[0]) => router.handleStateChange(s);
  function AppRouterView({ theme, children }: { theme?: Theme; children?: ReactNode }) {
    return (
      <NavigationContainer
        ref={key}
        linking={linking}
        theme={theme}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={hosts[name]!} />
          ))}
          <Stack.Screen name={notFoundRoute} component={NotFoundPage} />
        </Stack.Navigator>
        {children}
      </NavigationContainer>
    );
  }
  views.set(router, AppRouterView);
  return AppRouterView;
}

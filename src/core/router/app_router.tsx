import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { AuthorizedPaymentScreen } from '../../views/checkout/authorized_payment_screen';
import { BillingDetailsScreen } from '../../views/checkout/billing_details_screen';
import { CheckoutScreen } from '../../views/checkout/checkout_screen';
import { ManualPaymentScreen } from '../../views/checkout/manual_payment_screen';
import { WebPaymentScreen } from '../../views/checkout/web_payment_screen';
import { EmailOtpScreen } from '../../views/auth/email_otp_screen';
import { LoginCongratulation } from '../../views/auth/login_congratulation';
import { LoginScreen } from '../../views/auth/login_screen';
import { RegisterCongratulation } from '../../views/auth/register_congratulation';
import { ResetPasswordScreen } from '../../views/auth/reset_password_screen';
import { SignInOTPVerificationScreen } from '../../views/auth/sign_in_otp_verification_screen';
import { SocialAuthWebView } from '../../views/auth/social_auth_web_view';
import { TopUpScreen } from '../../views/balance/top_up_screen';
import { ChatWithQuorvikScreen } from '../../views/chat/chat_with_quorvik_screen';
import { ComingSoonScreen } from '../../views/common/coming_soon_screen';
import { NotFoundScreen } from '../../views/common/not_found_screen';
import { StaticWebPageScreen } from '../../views/common/static_web_page_screen';
import { ChangePasswordScreen } from '../../views/drawer/change_password_screen';
import { MemoryScreen } from '../../views/drawer/memory_screen';
import { ProfileScreen } from '../../views/drawer/profile_screen';
import { SettingsScreen } from '../../views/drawer/settings_screen';
import { CharacterSwapScreen } from '../../views/image_generate/character_swap_screen';
import { ImageGenerateScreen } from '../../views/image_generate/image_generate_screen';
import { MainShell } from '../../views/main_shell/main_shell';
import { PlansScreen } from '../../views/monetization/plans_screen';
import { UsageDashboard } from '../../views/monetization/usage_dashboard';
import { MusicScreen } from '../../views/music/music_screen';
import { OnboardScreen } from '../../views/onboard/onboard_screen';
import { NoteEditorScreen } from '../../views/organizer/note_editor_screen';
import { ReferralScreen } from '../../views/referral/referral_screen';
import { SplashScreen } from '../../views/splash_screen/splash_screen';
import { SubscriptionScreen } from '../../views/subscription/subscription_screen';
import { LipSyncScreen } from '../../views/video/lip_sync_screen';
import { VideoPlayerScreen } from '../../views/video/video_player_screen';
import { VideoScreen } from '../../views/video/video_screen';
import { DocumentScannerTab } from '../../views/vision/document_scanner_tab';
import { useStore } from 'zustand';
import { languageStore } from '../i18n/translations';
import { PageErrorBoundary } from './page_error_boundary';
import { registerOverlayPage } from './overlay_pages';
import { AppRouter, type AppParamList, type NavigatorKey, type RouteParams } from './navigation_router';
import { resolveRoute, type RouteTarget } from './route_args';
import { initialRoute, routeNames, type RouteName } from './route_names';
import { RouteArgContext } from './router';

type AnyScreen = ComponentType<any>;

const screens: Record<RouteTarget['screen'], AnyScreen> = {
  SplashScreen,
  OnboardScreen,
  LoginScreen,
  SignInOTPVerificationScreen,
  ResetPasswordScreen,
  LoginCongratulation,
  EmailOtpScreen,
  RegisterCongratulation,
  MainShell,
  ChatWithQuorvikScreen,
  SubscriptionScreen,
  BillingDetailsScreen,
  ChangePasswordScreen,
  ProfileScreen,
  ManualPaymentScreen,
  AuthorizedPaymentScreen,
  SettingsScreen,
  MemoryScreen,
  ImageGenerateScreen,
  PlansScreen,
  UsageDashboard,
  VideoScreen,
  CharacterSwapScreen,
  LipSyncScreen,
  ReferralScreen,
  DocumentScannerTab,
  MusicScreen,
  ComingSoonScreen,
  TopUpScreen,
  CheckoutScreen,
  WebPaymentScreen,
  SocialAuthWebView,
  StaticWebPageScreen,
  NoteEditorScreen,
};

registerOverlayPage('videoPlayer', (url, opts) => VideoPlayerScreen.open(url, opts));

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
    const Screen = screens[target.screen];
    return (
      <RouteArgContext.Provider value={arg}>
        <PageErrorBoundary>
          <Screen {...target.props} />
        </PageErrorBoundary>
      </RouteArgContext.Provider>
    );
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

/** The app's router: 36 named routes, "/splashScreen" first, the sign-in guard before every navigation. */
export function createAppRouter(key?: NavigatorKey): AppRouter {
  return new AppRouter(key);
}

const Stack = createNativeStackNavigator<AppParamList>();

const views = new WeakMap<AppRouter, ComponentType<{ theme?: Theme; children?: ReactNode }>>();

/** The navigation container and route table of one router (made once per router). */
export function routerViewFor(router: AppRouter): ComponentType<{ theme?: Theme; children?: ReactNode }> {
  const known = views.get(router);
  if (known) return known;
  const linking = buildLinking(router);
  const key = router.navigatorKey;
  const hosts = Object.fromEntries(routeNames.map((n) => [n, routeHost(n, router)]));
  const onReady = () => router.handleReady();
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
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={hosts[name]!} />
          ))}
          <Stack.Screen name={notFoundRoute} component={NotFoundScreen} />
        </Stack.Navigator>
        {children}
      </NavigationContainer>
    );
  }
  views.set(router, AppRouterView);
  return AppRouterView;
}

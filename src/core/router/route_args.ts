/*
 * Turns the untyped argument of a navigation into a screen name with checked props. resolveRoute
 * picks the case by route name and passes the argument through one of the small parsers, which
 * replace a value of the wrong type with null or a default instead of throwing. Routes without an
 * argument rule fall through to a lookup table. The one piece of mutable state is the form key
 * counter, so resolving a payment form route gives new props on each call.
 */
import { settings } from '../config/settings';
import { NoteModel } from '../../data/models/notes/note_model';
import { AppRoutes, type RouteName } from './route_names';

/** The argument rules of the route table, kept free of screens so they test without rendering. */

export function isInt(arg: unknown): arg is number {
  // Number.isInteger also turns away NaN, the infinities and fractions such as 2.5; text such as
  // '3' fails the typeof test.
  return typeof arg === 'number' && Number.isInteger(arg);
}

/** A string-keyed map: a plain object or a Map. */
function asRecord(arg: unknown): Record<string, unknown> | null {
  if (arg instanceof Map) return Object.fromEntries(arg);
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return null;
  // The prototype check keeps class instances out, such as a Date or a NoteModel; object literals
  // and objects made with a null prototype pass.
  const proto = Object.getPrototypeOf(arg);
  return proto === Object.prototype || proto === null ? (arg as Record<string, unknown>) : null;
}

/**
 * Nothing is converted: the number 9 becomes null, not '9', while an empty string is kept as it
 * is.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The main shell's pages: home, messenger, chat, organizer, profile. */
export const SHELL_PAGE_COUNT = 5;

/** A tab index from outside (a link, an address) limited to the shell's pages. */
export function clampShellTab(n: number): number {
  // Out-of-range tabs go to the nearest end, so 9 gives min(4, 9) = 4 and -2 gives 0. NaN and
  // fractions skip the clamp and give 0.
  return Number.isInteger(n) ? Math.min(SHELL_PAGE_COUNT - 1, Math.max(0, n)) : 0;
}

export function mainShellTabFromArg(arg: unknown): number {
  return isInt(arg) ? clampShellTab(arg) : 0;
}

/**
 * Checks the type only, not the range: 0 and negative integers come through as plan ids, so
 * callers must compare with null rather than test for truthiness.
 */
export function checkoutPlanIdFromArg(arg: unknown): number | null {
  return isInt(arg) ? arg : null;
}

export function videoPromptFromArg(arg: unknown): string | null {
  return textOrNull(arg);
}

/**
 * The two nullable fields are null when the argument lacks them or holds a non-string; contextType
 * has a fallback and is never null.
 */
export interface WebPaymentArgs {
  readonly redirectUrl: string | null;
  readonly paymentId: string | null;
  readonly contextType: string;
}

export function webPaymentArgsFromArg(arg: unknown): WebPaymentArgs {
  // A null record makes each m?.key read undefined, so an argument that is no map yields the same
  // result as an empty one.
  const m = asRecord(arg);
  return {
    redirectUrl: textOrNull(m?.redirect_url),
    paymentId: textOrNull(m?.payment_id),
    contextType: textOrNull(m?.context_type) ?? 'subscription',
  };
}

export const defaultStaticPageTitle = 'Tolvana AI';

/**
 * The two defaults apply independently: a map with only a title keeps that title and takes the url
 * from settings. An empty string counts as given, since ?? replaces only null and undefined.
 */
export function staticWebPageArgsFromArg(arg: unknown): { url: string; title: string } {
  const m = asRecord(arg);
  return {
    url: textOrNull(m?.url) ?? settings.siteOrigin,
    title: textOrNull(m?.title) ?? defaultStaticPageTitle,
  };
}

/**
 * instanceof demands a real NoteModel; a plain object with the same fields, such as one rebuilt
 * from JSON, gives null.
 */
export function noteFromArg(arg: unknown): NoteModel | null {
  return arg instanceof NoteModel ? arg : null;
}

/**
 * Keyed by route path, so resolveRoute can index it with the name itself; a further coming-soon
 * route needs both an entry here and a case there.
 */
export const comingSoonPages = {
  [AppRoutes.musicHistory]: {
    title: 'История музыки',
    subtitle: 'История сгенерированных треков\nСкоро в следующем обновлении',
    icon: 'queue-music',
  },
  [AppRoutes.visionHistory]: {
    title: 'История сканов',
    subtitle: 'История сканирования документов\nСкоро в следующем обновлении',
    icon: 'history',
  },
} as const;

/**
 * Lives as long as the module, so keys are unique within one run of the app and start again at
 * 'form-1' after a reload.
 */
let formKeySeq = 0;
/** A new form key per build of the payment form routes. */
export function newFormKey(): string {
  formKeySeq += 1;
  return `form-${formKeySeq}`;
}

/** What a route builds for an argument: the screen's name and the props it gets. */
export type RouteTarget =
  | { screen: 'MainShell'; props: { initialIndex: number } }
  | { screen: 'VideoScreen'; props: { initialPrompt: string | null } }
  | { screen: 'CheckoutScreen'; props: { planId: number | null } }
  | { screen: 'WebPaymentScreen'; props: WebPaymentArgs }
  | { screen: 'StaticWebPageScreen'; props: { url: string; title: string } }
  | { screen: 'NoteEditorScreen'; props: { note: NoteModel } }
  | { screen: 'ComingSoonScreen'; props: { title: string; subtitle: string; icon: string } }
  | { screen: 'ManualPaymentScreen' | 'AuthorizedPaymentScreen'; props: { formKey: string } }
  | { screen: PlainScreen; props: Record<string, never> };

export type PlainScreen =
  | 'SplashScreen'
  | 'OnboardScreen'
  | 'LoginScreen'
  | 'SignInOTPVerificationScreen'
  | 'ResetPasswordScreen'
  | 'LoginCongratulation'
  | 'EmailOtpScreen'
  | 'RegisterCongratulation'
  | 'ChatWithQuorvikScreen'
  | 'SubscriptionScreen'
  | 'BillingDetailsScreen'
  | 'ChangePasswordScreen'
  | 'ProfileScreen'
  | 'SettingsScreen'
  | 'MemoryScreen'
  | 'ImageGenerateScreen'
  | 'PlansScreen'
  | 'UsageDashboard'
  | 'CharacterSwapScreen'
  | 'LipSyncScreen'
  | 'ReferralScreen'
  | 'DocumentScannerTab'
  | 'MusicScreen'
  | 'TopUpScreen'
  | 'SocialAuthWebView';

/**
 * Partial, because routes with their own case in resolveRoute have no entry. The compiler
 * therefore does not report a route missing from both places; resolveRoute throws for it at run
 * time.
 */
const plainScreens: Partial<Record<RouteName, PlainScreen>> = {
  [AppRoutes.splashScreen]: 'SplashScreen',
  [AppRoutes.onboardScreen]: 'OnboardScreen',
  [AppRoutes.loginScreen]: 'LoginScreen',
  [AppRoutes.signinOTPVerificationScreen]: 'SignInOTPVerificationScreen',
  [AppRoutes.resetPasswordScreen]: 'ResetPasswordScreen',
  [AppRoutes.loginCongratulation]: 'LoginCongratulation',
  [AppRoutes.emailOtpScreen]: 'EmailOtpScreen',
  [AppRoutes.registerCongratulation]: 'RegisterCongratulation',
  [AppRoutes.chatWithQuorvikScreen]: 'ChatWithQuorvikScreen',
  [AppRoutes.subcriptionScreen]: 'SubscriptionScreen',
  [AppRoutes.billingDetailsScreen]: 'BillingDetailsScreen',
  [AppRoutes.chanagePasswordScreen]: 'ChangePasswordScreen',
  [AppRoutes.profileScreen]: 'ProfileScreen',
  [AppRoutes.settingsScreen]: 'SettingsScreen',
  [AppRoutes.memoryScreen]: 'MemoryScreen',
  [AppRoutes.imageGenerateScreen]: 'ImageGenerateScreen',
  [AppRoutes.plansScreen]: 'PlansScreen',
  [AppRoutes.usageDashboard]: 'UsageDashboard',
  [AppRoutes.characterSwapScreen]: 'CharacterSwapScreen',
  [AppRoutes.lipSyncScreen]: 'LipSyncScreen',
  [AppRoutes.referralScreen]: 'ReferralScreen',
  [AppRoutes.visionScanner]: 'DocumentScannerTab',
  [AppRoutes.music]: 'MusicScreen',
  [AppRoutes.topUp]: 'TopUpScreen',
  [AppRoutes.socialAuthWebView]: 'SocialAuthWebView',
};

/** The screen a route builds from the navigation's argument. */
export function resolveRoute(name: RouteName, arg: unknown): RouteTarget {
  switch (name) {
    case AppRoutes.mainShell:
      return { screen: 'MainShell', props: { initialIndex: mainShellTabFromArg(arg) } };
    // The argument is ignored here: 4 still opens tab 0, whereas mainShell would open tab 4.
    case AppRoutes.dashboardScreen:
      return { screen: 'MainShell', props: { initialIndex: 0 } };
    case AppRoutes.videoGenerate:
      return { screen: 'VideoScreen', props: { initialPrompt: videoPromptFromArg(arg) } };
    case AppRoutes.checkout:
      return { screen: 'CheckoutScreen', props: { planId: checkoutPlanIdFromArg(arg) } };
    case AppRoutes.webPaymentScreen:
      return { screen: 'WebPaymentScreen', props: webPaymentArgsFromArg(arg) };
    case AppRoutes.staticWebPage:
      return { screen: 'StaticWebPageScreen', props: staticWebPageArgsFromArg(arg) };
    case AppRoutes.noteEditor: {
      // The editor's props require a note, so an argument that is not one opens the shell's first
      // tab instead.
      const note = noteFromArg(arg);
      return note
        ? { screen: 'NoteEditorScreen', props: { note } }
        : { screen: 'MainShell', props: { initialIndex: 0 } };
    }
    case AppRoutes.musicHistory:
    case AppRoutes.visionHistory:
      // name is narrowed to the two history paths here, which makes the index type-check; the
      // spread hands out a copy, leaving the shared entry untouched.
      return { screen: 'ComingSoonScreen', props: { ...comingSoonPages[name] } };
    case AppRoutes.manualPaymentScreen:
      return { screen: 'ManualPaymentScreen', props: { formKey: newFormKey() } };
    case AppRoutes.authorizedPaymentScreen:
      return { screen: 'AuthorizedPaymentScreen', props: { formKey: newFormKey() } };
    default: {
      const screen = plainScreens[name];
      // Reached only by a route with neither a case above nor an entry in plainScreens.
      if (!screen) throw new Error(`route without a screen: ${name}`);
      return { screen, props: {} };
    }
  }
}

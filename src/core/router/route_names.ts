/** Every route, named by its path. */
export const AppRoutes = {
  splashScreen: '/splashScreen',
  onboardScreen: '/onboardScreen',
  loginScreen: '/loginScreen',
  signinOTPVerificationScreen: '/signinOTPVerificationScreen',
  resetPasswordScreen: '/resetPasswordScreen',
  loginCongratulation: '/loginCongratulation',
  emailOtpScreen: '/emailOtpScreen',
  registerCongratulation: '/registerCongratulation',
  mainShell: '/mainShell',
  dashboardScreen: '/dashboardScreen',
  chatWithQuorvikScreen: '/chatWithQuorvikScreen',
  subcriptionScreen: '/subcriptionScreen',
  billingDetailsScreen: '/billingDetailsScreen',
  chanagePasswordScreen: '/chanagePasswordScreen',
  profileScreen: '/profileScreen',
  manualPaymentScreen: '/manualPaymentScreen',
  authorizedPaymentScreen: '/AuthorizedPaymentScreen',
  settingsScreen: '/settingsScreen',
  memoryScreen: '/memoryScreen',
  imageGenerateScreen: '/imageGenerateScreen',
  plansScreen: '/plans-screen',
  usageDashboard: '/usage-dashboard',
  videoGenerate: '/videoGenerate',
  characterSwapScreen: '/characterSwapScreen',
  lipSyncScreen: '/lipSyncScreen',
  referralScreen: '/referralScreen',
  visionScanner: '/vision/scanner',
  music: '/music',
  visionHistory: '/vision/history',
  musicHistory: '/music/history',
  topUp: '/top-up',
  checkout: '/checkout',
  webPaymentScreen: '/webPaymentScreen',
  socialAuthWebView: '/socialAuthWebView',
  staticWebPage: '/staticWebPage',
  noteEditor: '/organizer/note-editor',
} as const;

/**
 * A union of the literal paths, not of the keys. It depends on the `as const` above; without that
 * the values would widen to string and the switch in resolveRoute would lose its checking.
 */
export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** In table order. */
export const routeNames: readonly RouteName[] = Object.values(AppRoutes);

/**
 * It is also in publicRoutes, so the guard lets the first screen open without a sign-in.
 */
export const initialRoute: RouteName = AppRoutes.splashScreen;

/**
 * Compares the whole string, including case: '/AuthorizedPaymentScreen' matches but
 * '/authorizedPaymentScreen' does not, nor does a path with a query or a trailing slash. AppRouter
 * logs and drops a navigation whose target fails this test. The cast widens the list because
 * includes on RouteName[] would not accept a plain string.
 */
export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** Routes open without a sign-in. */
export const publicRoutes: ReadonlySet<string> = new Set<string>([
  AppRoutes.splashScreen,
  AppRoutes.onboardScreen,
  AppRoutes.loginScreen,
  AppRoutes.signinOTPVerificationScreen,
  AppRoutes.resetPasswordScreen,
  AppRoutes.loginCongratulation,
  AppRoutes.emailOtpScreen,
  AppRoutes.registerCongratulation,
  AppRoutes.socialAuthWebView,
]);

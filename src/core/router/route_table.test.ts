/*
 * Checks the route names, the sign-in guard and the argument rules together, without rendering a
 * screen. Each table row stores a signed-in flag, sends a path and argument through authGuard and
 * then resolveRoute, and compares the route, screen and props that come out. The remaining tests
 * cover the size of the route table, the guard's handling of raw locations and the payment form
 * keys.
 */
import { keyValueStore } from '../../platform/key_value_store';
import { NoteModel } from '../../data/models/notes/note_model';
import { settings } from '../config/settings';
import { authGuard } from './auth_guard';
import { resolveRoute, type RouteTarget } from './route_args';
import { AppRoutes, isRouteName, publicRoutes, routeNames, type RouteName } from './route_names';

/**
 * Must be awaited before the guard is called, because authGuard is synchronous and reads the flag
 * at that moment.
 */
async function signedIn(value: boolean) {
  await keyValueStore.set('isLoggedInKey', value);
}

/** What a navigation to `path` with `arg` shows, after the guard. */
function shows(path: RouteName, arg?: unknown): RouteTarget & { route: string } {
  // The guard's answer is typed as a plain string, hence the cast. The argument is passed on even
  // after a redirect, unlike in AppRouter, which drops it; the login screen takes no argument, so
  // the outcome is the same.
  const route = (authGuard(path) ?? path) as RouteName;
  return { route, ...resolveRoute(route, arg) };
}

describe('route table and sign-in guard', () => {
  // Clears the stored flag so that one case's sign-in state cannot reach the next.
  beforeEach(async () => {
    await keyValueStore.clear();
  });

  it('has the 36 routes, each named by its path, and nine public ones', () => {
    // Adding or removing a route means changing both counts. The Set size catches two keys that
    // share one path, which the array length alone would not show.
    expect(routeNames).toHaveLength(36);
    expect(new Set(routeNames).size).toBe(36);
    for (const name of routeNames) expect(name.startsWith('/')).toBe(true);
    // publicRoutes is typed as a set of strings, so the compiler would accept a path that no route
    // has; this check finds one.
    expect([...publicRoutes].every(isRouteName)).toBe(true);
    expect(publicRoutes.size).toBe(9);
    // every route builds a screen for any argument
    for (const name of routeNames) expect(() => resolveRoute(name, undefined)).not.toThrow();
  });

  // One shared instance, built while the tests are being collected. It has to be a real NoteModel,
  // since the note editor case turns away look-alike objects.
  const note = new NoteModel({
    localId: 5,
    title: 't',
    content: '',
    type: 'text',
    syncStatus: 'local_only',
    priority: 0,
    color: 0,
  });
  // The columns are label, signed in, path, argument, then the expected route, screen and props.
  // The expected route differs from the path only where the guard redirects.
  it.each<[string, boolean, RouteName, unknown, string, string, object]>([
    [
      'signed out: a private route goes to sign-in',
      false,
      AppRoutes.topUp,
      undefined,
      '/loginScreen',
      'LoginScreen',
      {},
    ],
    [
      'signed out: the reset screen is allowed',
      false,
      AppRoutes.resetPasswordScreen,
      'tok',
      '/resetPasswordScreen',
      'ResetPasswordScreen',
      {},
    ],
    [
      'signed out: the main shell goes to sign-in',
      false,
      AppRoutes.mainShell,
      3,
      '/loginScreen',
      'LoginScreen',
      {},
    ],
    [
      'signed in: the sign-in screen is still shown',
      true,
      AppRoutes.loginScreen,
      undefined,
      '/loginScreen',
      'LoginScreen',
      {},
    ],
    ['int 3 opens tab 3', true, AppRoutes.mainShell, 3, '/mainShell', 'MainShell', { initialIndex: 3 }],
    ['text "3" opens tab 0', true, AppRoutes.mainShell, '3', '/mainShell', 'MainShell', { initialIndex: 0 }],
    [
      'a fraction opens tab 0',
      true,
      AppRoutes.mainShell,
      2.5,
      '/mainShell',
      'MainShell',
      { initialIndex: 0 },
    ],
    [
      'dashboard is the shell on tab 0',
      true,
      AppRoutes.dashboardScreen,
      4,
      '/dashboardScreen',
      'MainShell',
      { initialIndex: 0 },
    ],
    [
      'note editor with a note',
      true,
      AppRoutes.noteEditor,
      note,
      '/organizer/note-editor',
      'NoteEditorScreen',
      { note },
    ],
    [
      'note editor without a note: shell tab 0',
      true,
      AppRoutes.noteEditor,
      undefined,
      '/organizer/note-editor',
      'MainShell',
      { initialIndex: 0 },
    ],
    [
      'note editor with a note-like map: shell tab 0',
      true,
      AppRoutes.noteEditor,
      { id: 5, title: 't' },
      '/organizer/note-editor',
      'MainShell',
      { initialIndex: 0 },
    ],
    [
      'checkout with an int plan id',
      true,
      AppRoutes.checkout,
      7,
      '/checkout',
      'CheckoutScreen',
      { planId: 7 },
    ],
    [
      'checkout with a non-int: no plan id',
      true,
      AppRoutes.checkout,
      '7',
      '/checkout',
      'CheckoutScreen',
      { planId: null },
    ],
    [
      'video with a prompt',
      true,
      AppRoutes.videoGenerate,
      'cat',
      '/videoGenerate',
      'VideoScreen',
      { initialPrompt: 'cat' },
    ],
    [
      'video with a non-text',
      true,
      AppRoutes.videoGenerate,
      1,
      '/videoGenerate',
      'VideoScreen',
      { initialPrompt: null },
    ],
    [
      'web payment map',
      true,
      AppRoutes.webPaymentScreen,
      { redirect_url: 'https://p', payment_id: 9, context_type: 'topup' },
      '/webPaymentScreen',
      'WebPaymentScreen',
      { redirectUrl: 'https://p', paymentId: null, contextType: 'topup' },
    ],
    [
      'web payment without a map',
      true,
      AppRoutes.webPaymentScreen,
      'x',
      '/webPaymentScreen',
      'WebPaymentScreen',
      { redirectUrl: null, paymentId: null, contextType: 'subscription' },
    ],
    [
      'static page without a map: both defaults',
      true,
      AppRoutes.staticWebPage,
      undefined,
      '/staticWebPage',
      'StaticWebPageScreen',
      { url: settings.siteOrigin, title: 'Tolvana AI' },
    ],
    [
      'static page with a title only',
      true,
      AppRoutes.staticWebPage,
      new Map([['title', 'Правила']]),
      '/staticWebPage',
      'StaticWebPageScreen',
      { url: settings.siteOrigin, title: 'Правила' },
    ],
    [
      'music history is coming soon',
      true,
      AppRoutes.musicHistory,
      undefined,
      '/music/history',
      'ComingSoonScreen',
      { title: 'История музыки' },
    ],
  ])('%s', async (_label, loggedIn, path, arg, route, screen, props) => {
    await signedIn(loggedIn);
    const got = shows(path, arg);
    expect(got.route).toBe(route);
    expect(got.screen).toBe(screen);
    // Matches a subset: the music history row names only the title, and the {} rows accept any
    // props. A prop that must be absent would need a stricter check.
    expect(got.props).toMatchObject(props);
  });

  // '/top-up?amount=5' is cut to '/top-up', which is not public, so it leads to sign-in;
  // '/emailOtpScreen/' loses its slash and is found among the public routes. An unknown path is
  // treated as private.
  it('guards a location with a query or trailing slash like its route', async () => {
    await signedIn(false);
    expect(authGuard('/top-up?amount=5')).toBe('/loginScreen');
    expect(authGuard('/emailOtpScreen/')).toBeNull();
    expect(authGuard('/unknown')).toBe('/loginScreen');
  });

  // Only the difference is compared, not the literal keys, because the counter is shared by the
  // whole run: the first test already resolves both payment form routes and uses up two numbers.
  it('makes a new form key for each payment form page', () => {
    const a = resolveRoute(AppRoutes.manualPaymentScreen, undefined);
    const b = resolveRoute(AppRoutes.manualPaymentScreen, undefined);
    expect(a.props).not.toEqual(b.props);
  });
});

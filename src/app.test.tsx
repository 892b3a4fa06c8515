/*
 * Renders the whole app with a router of its own and checks where navigation ends up. The first
 * group replaces the splash notifier with an idle one, so that nothing but the test moves the
 * router, and navigates through `appRouter`, which acts on the router the app registered when it
 * mounted. The second group keeps the real notifier under fake timers and lets an incoming link
 * land while it runs. Both read the outcome from the navigator: the current path and the argument
 * of the route on top.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QuorvikProApp } from './app';
import { appRouter } from './core/router/router';
import { AppRouter, createNavigatorKey, type RouteParams } from './core/router/navigation_router';
import { keyValueStore } from './platform/key_value_store';
import { FakeStatusBar } from './platform/testing/fake_platform_ui';
import { container } from './core/di';
import { themeModeProvider } from './themes/theme_providers';
import { SplashNotifier, splashNotifierProvider } from './features/splash/providers/splash_notifier';
import { failedUpdateStatus } from './backend/services/update_service';
import { _handleIncomingUri } from './features/deep_links/handle_incoming_uri';

/**
 * Storage is written before the container is reset and the app rendered, so whatever reads the
 * session at start finds the wanted value. Each call makes a new router and navigator key, so no
 * route is left over from an earlier test.
 */
async function startApp(loggedIn: boolean) {
  await keyValueStore.clear();
  await keyValueStore.set('isLoggedInKey', loggedIn);
  container.reset();
  // The splash stays put; where it goes next is its own test's business.
  container.override(splashNotifierProvider, {
    init: async () => undefined,
    dispose: () => undefined,
  } as never);
  const router = new AppRouter(createNavigatorKey());
  const statusBar = new FakeStatusBar();
  await render(<QuorvikProApp router={router} statusBar={statusBar} />);
  return { router, statusBar };
}

/** The argument the page on top was opened with. */
function currentArg(router: AppRouter): unknown {
  // The route's params hold an id only; the value passed to `go` or `push` is looked up in the
  // router by that id.
  const params = router.navigatorKey.getCurrentRoute()?.params as RouteParams | undefined;
  return router.argOf(params?.argId);
}

describe('QuorvikProApp', () => {
  it('opens on the splash route, with status-bar content following the theme', async () => {
    const { router, statusBar } = await startApp(false);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(router.currentPath()).toBe('/splashScreen');
    expect(statusBar.current).toBe('light'); // nothing stored: dark theme
    await act(async () => container.read(themeModeProvider).set('light'));
    // The style names the content, not the background: a light theme needs dark content.
    expect(statusBar.current).toBe('dark');
    // the router is kept: still on the same route
    expect(router.currentPath()).toBe('/splashScreen');
  });

  it('guards navigations: signed out, a private route lands on sign-in', async () => {
    const { router } = await startApp(false);
    await act(async () => appRouter.go('/top-up'));
    expect(router.currentPath()).toBe('/loginScreen');
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  });

  it('hands the popped result to the pusher, and undefined when the page is replaced', async () => {
    const { router } = await startApp(true);
    await act(async () => appRouter.go('/mainShell', 3));
    expect(router.currentPath()).toBe('/mainShell');
    expect(currentArg(router)).toBe(3);

    let result: unknown = 'pending';
    await act(async () => {
      // The promise of `push` stays open until the page leaves, so it is not awaited here:
      // awaiting it would hang the `act`.
      void appRouter.push<string>('/checkout', 42).then((r) => (result = r));
    });
    expect(router.currentPath()).toBe('/checkout');
    expect(currentArg(router)).toBe(42);
    await act(async () => appRouter.pop('paid'));
    expect(result).toBe('paid');
    expect(router.currentPath()).toBe('/mainShell');

    let second: unknown = 'pending';
    await act(async () => {
      void appRouter.push('/socialAuthWebView', { url: 'u', driver: 'vk' }).then((r) => (second = r));
    });
    // `go` takes the pushed page away without a pop. Its pusher must still get an answer; a value
    // left at 'pending' would mean the promise never settled.
    await act(async () => appRouter.go('/loginScreen'));
    expect(second).toBeUndefined();
  });
});

describe('a link that starts the app', () => {
  afterEach(async () => {
    // Unmounted under fake time, so the splash's animation does not tick on after the test.
    await act(async () => screen.unmount());
    jest.useRealTimers();
  });

  /** Signed in, the real splash sequence runs while the link's own navigation lands. */
  async function coldStart(link: string) {
    // Installed before the render, so the timers the splash sets are fake ones and can be advanced
    // by hand.
    jest.useFakeTimers();
    await keyValueStore.clear();
    await keyValueStore.set('isLoggedInKey', true);
    container.reset();
    container.override(
      splashNotifierProvider,
      (ref) =>
        new SplashNotifier(ref, {
          getOnboardInfo: async () => null,
          checkUpdate: async () => failedUpdateStatus,
        }),
      true,
    );
    const router = new AppRouter(createNavigatorKey());
    await render(<QuorvikProApp router={router} statusBar={new FakeStatusBar()} />);
    // Sent before any fake time has passed, so the splash still has its own navigation ahead; that
    // one must not displace the link's.
    _handleIncomingUri(link);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    return router;
  }

  it.each([
    ['a tab of the shell', 'https://tolvana.ru/main-shell?tab=3', 3],
    ['a profile (the messenger tab)', 'tolvanaapp://u/tester', 1],
  ])('keeps %s once the splash is done', async (_, link, tab) => {
    const router = await coldStart(link);
    expect(router.currentPath()).toBe('/mainShell');
    expect(currentArg(router)).toBe(tab);
  });
});

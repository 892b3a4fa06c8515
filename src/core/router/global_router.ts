import { setOnUnauthorized } from '../../backend/api_extensions/auth_redirect';
import { AppRouter, createNavigatorKey, type NavigatorKey } from './navigation_router';
import { AppRoutes } from './route_names';

/** The root navigator's key, given to the app's router. */
export const navigatorKey: NavigatorKey = createNavigatorKey();

/** The app root's router, for code without a screen (splash, deep links, sign-in flows, the 401 rule). */
export let globalRouter: AppRouter | null = null;

export function getGlobalRouter(): AppRouter | null {
  return globalRouter;
}

/** Registers the router and sends a 401 to sign-in through it. */
export function registerGlobalRouter(router: AppRouter | null): void {
  globalRouter = router;
  setOnUnauthorized(() => {
    globalRouter?.go(AppRoutes.loginScreen);
  });
}

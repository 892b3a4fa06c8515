import { LocalStorage } from '../../backend/local_storage/local_storage';
import { logger } from '../../backend/utils/logger';
import { navigationNotifierProvider } from '../navigation/providers/navigation_notifier';
import { keyValueStore } from '../../platform/key_value_store';
import { settings } from '../../core/config/settings';
import { container } from '../../core/di';
import { getGlobalRouter } from '../../core/router/global_router';
import { clampShellTab } from '../../core/router/route_args';
import { AppRoutes } from '../../core/router/route_names';
import { isValidUserName } from '../../core/utils/user_name';
import { DeepLinkParser } from '../../core/deep_links/deep_link_parser';
import { deliverOAuthReturn, webAppOrigin, type OAuthParams } from '../../core/deep_links/oauth_callbacks';
import { socialAuthNotifierProvider } from '../auth/providers/social_auth_notifier';
import {
  pendingMessengerUsernameNotifier,
  setPendingDeepLinkRoute,
} from '../../core/deep_links/pending_values';

export const APP_SCHEME = 'tolvanaapp://';
/** Key/value entry: a hint that a payment may have finished; the payment screens confirm it with the service. */
export const PAYMENT_RESULT_KEY = 'platega_payment_result';
/** Navigation waits this long so a link that started the app finds the first frame's router. */
export const DEEP_LINK_NAV_DELAY_MS = 200;

const MESSENGER_TAB = 1;
const CHAT_TAB = 2;

/** The link without its query and fragment: the only form that may be logged. */
function withoutQuery(link: string): string {
  return link.split(/[?#]/, 1)[0];
}

function parseUrl(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

function segments(u: URL): string[] {
  return u.pathname.split('/').filter((s) => s !== '');
}

/** After the delay, runs `go` with the router registered at that time (none: nothing happens). */
function later(go: (router: NonNullable<ReturnType<typeof getGlobalRouter>>) => void): void {
  setTimeout(() => {
    const router = getGlobalRouter();
    if (!router) return;
    try {
      go(router);
    } catch (e) {
      logger.error('[DEEP-LINK] navigation failed: ' + String(e));
    }
  }, DEEP_LINK_NAV_DELAY_MS);
}

function startsWithOrigin(link: string, origin: string, path: string): boolean {
  return link.toLowerCase().startsWith((origin + path).toLowerCase());
}

function isProfileLink(link: string): boolean {
  return (
    link.startsWith(APP_SCHEME + 'u/') ||
    startsWithOrigin(link, settings.siteOrigin, '/u/') ||
    startsWithOrigin(link, settings.secondSiteOrigin, '/u/')
  );
}

/** The web build's own return page (the provider sends the browser back to this origin). */
function isWebAppReturn(link: string): boolean {
  const own = webAppOrigin();
  return own !== null && startsWithOrigin(link, own, '/oauth/callback');
}

function isOAuthReturn(link: string): boolean {
  return (
    link.startsWith(APP_SCHEME) ||
    startsWithOrigin(link, settings.siteOrigin, '/oauth/callback') ||
    isWebAppReturn(link)
  );
}

function handlePaymentReturn(link: string): void {
  try {
    const u = parseUrl(link);
    const status = u?.searchParams.get('status') ?? 'unknown';
    logger.debug('[DEEP-LINK] PlateGa payment callback: status=' + status);
    if (status === 'success') {
      // Only a hint for the payment screens; nothing is granted from a link.
      void keyValueStore
        .set(PAYMENT_RESULT_KEY, JSON.stringify({ status: 'success', timestamp: Date.now() }))
        .catch((e: unknown) => logger.error('[DEEP-LINK] could not keep the payment hint: ' + String(e)));
    }
    const router = getGlobalRouter();
    if (router && LocalStorage.isLoggedIn()) {
      setTimeout(() => router.go(AppRoutes.mainShell), DEEP_LINK_NAV_DELAY_MS);
    }
  } catch (e) {
    logger.error('[DEEP-LINK] error parsing PlateGa callback: ' + String(e));
  }
}

/** The user name of a profile link, or null. */
export function profileUserName(link: string): string | null {
  const u = parseUrl(link);
  if (!u) return null;
  const segs = segments(u);
  let raw: string | undefined;
  if (link.startsWith(APP_SCHEME) && u.host === 'u' && segs.length >= 1) raw = segs[0];
  else if (segs.length >= 2 && segs[0] === 'u') raw = segs[1];
  if (raw === undefined) return null;
  let name = decodeURIComponent(raw);
  if (name.startsWith('@')) name = name.slice(1);
  name = name.trim();
  return name === '' ? null : name;
}

function handleProfileLink(link: string): void {
  try {
    const name = profileUserName(link);
    if (!name) return;
    if (!isValidUserName(name)) {
      logger.debug('[DEEP-LINK] profile link with an invalid user name ignored');
      return;
    }
    pendingMessengerUsernameNotifier.value = name;
    if (LocalStorage.isLoggedIn()) {
      later((router) => router.go(AppRoutes.mainShell, MESSENGER_TAB));
    } else {
      setPendingDeepLinkRoute(AppRoutes.mainShell);
    }
  } catch (e) {
    logger.error('[DEEP-LINK] error parsing user profile link: ' + String(e));
  }
}

function handleOAuthReturn(link: string): void {
  try {
    const u = parseUrl(link);
    const params: OAuthParams = {};
    u?.searchParams.forEach((value, name) => {
      params[name] = value;
    });
    logger.debug('[DEEP-LINK] OAuth callback params: ' + JSON.stringify(Object.keys(params)));
    const outcome = deliverOAuthReturn(params);
    // The web build's tab left for the provider: nothing waits here, the sign-in is finished now.
    if (outcome === 'stored' && isWebAppReturn(link)) {
      void container.read(socialAuthNotifierProvider).completeWebReturn(params);
    }
  } catch (e) {
    logger.error('[DEEP-LINK] error parsing OAuth callback: ' + String(e));
  }
}

function openChat(prompt: string, router: NonNullable<ReturnType<typeof getGlobalRouter>>): void {
  const nav = container.read(navigationNotifierProvider);
  nav.switchToChat({ args: { prompt } });
  // A shell already shown picks the tab from the notifier; otherwise open one on the chat tab.
  if (router.currentPath() !== AppRoutes.mainShell) router.go(AppRoutes.mainShell, CHAT_TAB);
}

function handleSiteLink(link: string): void {
  if (DeepLinkParser.parse(link) === null) return;
  if (!LocalStorage.isLoggedIn()) {
    setPendingDeepLinkRoute(AppRoutes.mainShell);
    return;
  }
  later((router) => {
    const u = parseUrl(link)!;
    const segs = segments(u);
    if (segs[0] === 'main-shell') {
      const tab = u.searchParams.get('tab') ?? '0';
      const n = /^[+-]?\d+$/.test(tab.trim()) ? Number.parseInt(tab, 10) : 0;
      router.go(AppRoutes.mainShell, clampShellTab(n));
    } else if (segs[0] === 'chat') {
      openChat(u.searchParams.get('prompt') ?? '', router);
    } else {
      router.go(AppRoutes.mainShell);
    }
    logger.debug('[DEEP-LINK] navigated to ' + u.pathname);
  });
}

/** Every incoming link, the one that started the app and each later one, comes here. Never throws. */
export function _handleIncomingUri(link: string): void {
  try {
    logger.debug('[DEEP-LINK] incoming: ' + withoutQuery(link));
    if (link.startsWith(APP_SCHEME + 'payment/callback')) handlePaymentReturn(link);
    else if (isProfileLink(link)) handleProfileLink(link);
    else if (isOAuthReturn(link)) handleOAuthReturn(link);
    else handleSiteLink(link);
  } catch (e) {
    logger.error('[DEEP-LINK] error handling link: ' + String(e));
  }
}

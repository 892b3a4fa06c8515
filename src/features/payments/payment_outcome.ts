import { isDevBuild, settings } from '../../core/config/settings';
import { isAllowedWebViewAddress } from '../../core/utils/web_view_policy';

/** Where a payment page ended, read from its address. */
export type PageOutcome = 'success' | 'cancel' | null;

export const SUCCESS_MARKER = '/subscription/success/response/';
export const CANCEL_MARKER = '/subscription/cancel/response/';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The service's own origins: https only; in dev builds also the dev service's. */
export function serviceOrigins(): string[] {
  const list = [settings.apiOrigin, settings.productionOrigin]
    .map((o) => parse(o))
    .filter((u): u is URL => u !== null && (u.protocol === 'https:' || settings.env === 'dev'))
    .map((u) => u.origin);
  if (settings.env === 'dev') list.push(new URL(settings.developmentOrigin).origin);
  return [...new Set(list)];
}

/**
 * The outcome a page address reports: a marker counts only in the path of a page
 * on the service's own origin, so a lookalike page or a query cannot fake it.
 * Either way it is only a cue: a plan is paid once the service says "completed".
 */
export function outcomeOfAddress(url: string): PageOutcome {
  const u = parse(url);
  if (!u || !serviceOrigins().includes(u.origin)) return null;
  if (u.pathname.includes(CANCEL_MARKER)) return 'cancel';
  if (u.pathname.includes(SUCCESS_MARKER)) return 'success';
  return null;
}

/** Whether the payment web view may load an address: https pages; the dev service in dev builds. */
export function mayLoadInPaymentView(url: string): boolean {
  return isAllowedWebViewAddress(url, isDevBuild() && settings.env === 'dev' ? devServiceOrigin() : null);
}

/** Schemes a payment page may never open, in the view or through the system. */
const REFUSED_SCHEMES = ['javascript', 'data', 'file', 'content', 'blob', 'filesystem', 'about'];

/**
 * What the payment web view does with a navigation: loads a page it may show; hands
 * another app's link (a bank app, an `intent:` link of the fast-payment system) to
 * the system; refuses the rest, plain-http pages among them.
 */
export function paymentNavigation(url: string): 'load' | 'system' | 'refuse' {
  if (mayLoadInPaymentView(url)) return 'load';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme || scheme === 'http' || scheme === 'https' || REFUSED_SCHEMES.includes(scheme)) return 'refuse';
  return 'system';
}

/** On the web build the dev service answers on the page's own origin (the web server forwards it). */
function devServiceOrigin(): string {
  return parse(settings.apiOrigin)?.origin ?? settings.developmentOrigin;
}

/**
 * Whether a payment page may be handed to the browser: https only, or the service's
 * own origin in a build pointed at the dev service (the web build is exported so).
 */
export function mayOpenExternally(url: string): boolean {
  const u = parse(url);
  if (!u || u.username || u.password) return false;
  if (u.protocol === 'https:') return true;
  return settings.env === 'dev' && u.protocol === 'http:' && serviceOrigins().includes(u.origin);
}

/** PlateGa pages open in the external browser. */
export function opensInBrowser(url: string): boolean {
  return url.includes('platega');
}

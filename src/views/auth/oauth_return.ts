/**
 * What the sign-in web view makes of an address or a page message. Only the
 * callback page itself (scheme, host, port and path compared exactly) or the
 * app scheme's callback is ever examined; look-alike addresses are ignored.
 */
import { socialCallbackUrl } from '../../core/deep_links/oauth_callbacks';

export interface ParsedAddress {
  scheme: string;
  host: string;
  port: string;
  path: string;
  query: string;
  fragment: string | null;
}

/** The answer handed back to the sign-in: only the keys that were found. */
export type OAuthAnswer = Partial<Record<'code' | 'token' | 'state' | 'device_id', string>>;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// RFC 3986, appendix B.
const URI = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** Splits an absolute address into its parts; null for anything malformed or carrying user info. */
export function parseAddress(address: string): ParsedAddress | null {
  // Backslashes, blanks and control characters are read differently by browsers: refuse them.
  if (/[\\\s\u0000-\u001f\u007f]/.test(address)) return null;
  const m = URI.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2] ?? '';
  if (authority.includes('@')) return null;
  const hp = /^([^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const port = hp[2] || DEFAULT_PORTS[scheme] || '';
  return {
    scheme,
    host: hp[1].toLowerCase(),
    port,
    path: m[3] || '/',
    query: m[4] ?? '',
    fragment: m[5] ?? null,
  };
}

/** The app scheme's callback. */
export const APP_OAUTH_CALLBACK = 'tolvanaapp://oauth/callback';
const appCallback = parseAddress(APP_OAUTH_CALLBACK)!;

function samePlace(a: ParsedAddress, b: ParsedAddress): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port && a.path === b.path;
}

/** Whether the address is the callback page (or the app scheme's callback), nothing else. */
export function isCallbackAddress(address: string, callbackUrl = socialCallbackUrl()): boolean {
  const a = parseAddress(address);
  if (!a) return false;
  const page = parseAddress(callbackUrl);
  return (page !== null && samePlace(a, page)) || samePlace(a, appCallback);
}

/** The callback page's origin, as a parsed address without path. */
export function isCallbackOrigin(address: string, callbackUrl = socialCallbackUrl()): boolean {
  const a = parseAddress(address);
  const page = parseAddress(callbackUrl);
  return !!a && !!page && a.scheme === page.scheme && a.host === page.host && a.port === page.port;
}

function addQuery(into: Record<string, string>, query: string): void {
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      into[decodeURIComponent(rawKey.replace(/\+/g, ' '))] = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // A broken escape: keep what was read before it.
      return;
    }
  }
}

/** The address's query parameters, then those of its fragment, which win on the same key. */
export function extractParams(address: string): Record<string, string> {
  const out: Record<string, string> = {};
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q >= 0) addQuery(out, beforeHash.slice(q + 1));
  if (hash >= 0) addQuery(out, address.slice(hash + 1));
  return out;
}

function answer(values: OAuthAnswer): OAuthAnswer {
  const out: OAuthAnswer = {};
  for (const [k, v] of Object.entries(values) as [keyof OAuthAnswer, string | undefined][]) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/**
 * The answer an address carries, or null when it is not the callback or carries
 * none: an access token (with the state), else a code (with state and device
 * id), else an empty answer for a provider error.
 */
export function answerFromAddress(address: string, callbackUrl = socialCallbackUrl()): OAuthAnswer | null {
  if (!isCallbackAddress(address, callbackUrl)) return null;
  const p = extractParams(address);
  if (p.access_token) return answer({ token: p.access_token, state: p.state });
  if (p.code) return answer({ code: p.code, state: p.state, device_id: p.device_id });
  if ('error' in p) return {};
  return null;
}

/**
 * The answer of a page-to-app "oauthCallback" message: only from a page on the
 * callback page's origin, and only when its first argument is an object.
 */
export function answerFromMessage(
  pageUrl: string,
  data: string,
  callbackUrl = socialCallbackUrl(),
): OAuthAnswer | null {
  if (!isCallbackOrigin(pageUrl, callbackUrl)) return null;
  let msg: unknown;
  try {
    msg = JSON.parse(data);
  } catch {
    return null;
  }
  const m = msg as { handler?: unknown; args?: unknown } | null;
  if (!m || m.handler !== 'oauthCallback' || !Array.isArray(m.args)) return null;
  const first = m.args[0] as Record<string, unknown> | null | undefined;
  if (!first || typeof first !== 'object' || Array.isArray(first)) return null;
  const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return answer({
    code: str(first.code),
    token: str(first.access_token),
    state: str(first.state),
    device_id: str(first.device_id),
  });
}

/** The address without query and fragment: the only form that is logged. */
export function loggableAddress(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

export type WebViewArgs =
  { kind: 'open'; url: string; driver: string } | { kind: 'incomplete' } | { kind: 'none' };

/** The route argument {"url", "driver"}: complete, a map missing one, or no map at all. */
export function webViewArgs(arg: unknown): WebViewArgs {
  const m = arg instanceof Map ? Object.fromEntries(arg) : arg;
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return { kind: 'none' };
  const { url, driver } = m as Record<string, unknown>;
  return typeof url === 'string' && typeof driver === 'string'
    ? { kind: 'open', url, driver }
    : { kind: 'incomplete' };
}

export function webViewTitle(driver: string): string {
  if (driver === 'yandex') return 'Яндекс ID';
  if (driver === 'vkontakte') return 'ВКонтакте';
  return driver;
}

/** Defines the page's "oauthCallback" handler, which posts its arguments to the app. */
export const OAUTH_BRIDGE_SCRIPT = `(function(){
  if (window.oauthCallback) return;
  window.oauthCallback = function(){
    var args = Array.prototype.slice.call(arguments);
    window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify({ handler: 'oauthCallback', args: args }));
  };
})(); true;`;

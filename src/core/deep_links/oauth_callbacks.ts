import { logger } from '../../backend/utils/logger';
import { keyValueStore } from '../../platform/key_value_store';
import { secureStorage } from '../../platform/secure_storage';
import { settings } from '../config/settings';
import type { Completer } from './completer';

/** The origin of the page the web build runs in; null on the phone. */
export function webAppOrigin(): string | null {
  const loc =
    typeof window !== 'undefined' ? (window as { location?: { origin?: string } }).location : undefined;
  return loc?.origin && /^https?:\/\//.test(loc.origin) ? loc.origin : null;
}

/**
 * Where the providers send the user back: the service's callback page, which hands the
 * return to the app; in the web build the app's own origin, which takes it itself.
 */
export function socialCallbackUrl(): string {
  return (webAppOrigin() ?? settings.siteOrigin) + '/oauth/callback';
}

export type OAuthParams = Record<string, unknown>;

/** Storage keys of a VK sign-in that leaves the app for the browser. */
export const OAuthKeys = {
  pending: 'vk_oauth_pending',
  driver: 'vk_oauth_driver',
  callbackUrl: 'vk_oauth_callback_url',
  /** Secure storage: the PKCE object as JSON. */
  pkce: 'vk_oauth_pkce',
  /** Secure storage: the state issued for the running sign-in. */
  state: 'vk_oauth_state',
  /** Secure storage: a return that arrived while no sign-in waited. */
  result: 'vk_oauth_result',
} as const;

/** A stored return older than this is not resumed. */
export const STORED_RESULT_MAX_AGE_MS = 10 * 60 * 1000;

interface PendingOAuth {
  completer: Completer<OAuthParams | null>;
  state: string;
}

/** Sign-in flows waiting for an OAuth return, by key. */
export const _pendingOAuthCallbacks = new Map<string, PendingOAuth>();
/** The number behind the keys. */
export let oauthCallbackCounter = 0;

/** Files a waiting flow with the state it was issued; returns its key "oauth_<n>". */
export function registerPendingOAuthCallback(
  completer: Completer<OAuthParams | null>,
  state: string,
): string {
  oauthCallbackCounter += 1;
  const key = `oauth_${oauthCallbackCounter}`;
  _pendingOAuthCallbacks.set(key, { completer, state });
  logger.debug('[DEEP-LINK] registered OAuth callback: ' + key);
  return key;
}

/** Removes a flow that stopped waiting (its wait ran out). */
export function unregisterPendingOAuthCallback(key: string): void {
  _pendingOAuthCallbacks.delete(key);
}

/**
 * Forgets every trace of social sign-ins: flows still waiting end with no return, and
 * the pending keys, PKCE data, issued state and any stored return are removed.
 */
export async function clearOAuthRecords(): Promise<void> {
  for (const [key, p] of [..._pendingOAuthCallbacks]) {
    _pendingOAuthCallbacks.delete(key);
    if (!p.completer.isCompleted) p.completer.complete(null);
  }
  for (const k of [OAuthKeys.pending, OAuthKeys.driver, OAuthKeys.callbackUrl]) await keyValueStore.remove(k);
  for (const k of [OAuthKeys.pkce, OAuthKeys.state, OAuthKeys.result]) await secureStorage().delete(k);
}

export type DeliveryOutcome = 'completed' | 'refused' | 'stored';

/**
 * Hands an OAuth return to the flow that registered its state. With flows waiting
 * and none of them issued this state, the return is refused. With no flow
 * waiting, it is kept for the next attempt, which checks its state and age.
 */
export function deliverOAuthReturn(params: OAuthParams, now = Date.now()): DeliveryOutcome {
  if (_pendingOAuthCallbacks.size > 0) {
    const state = typeof params.state === 'string' ? params.state : '';
    const matching = [..._pendingOAuthCallbacks].filter(([, p]) => state !== '' && p.state === state);
    if (matching.length === 0) {
      logger.warn('[DEEP-LINK] OAuth return refused: its state matches no waiting sign-in');
      return 'refused';
    }
    for (const [key, p] of matching) {
      _pendingOAuthCallbacks.delete(key);
      if (!p.completer.isCompleted) p.completer.complete(params);
    }
    logger.debug(`[DEEP-LINK] fired ${matching.length} OAuth callback(s)`);
    return 'completed';
  }
  const record = JSON.stringify({ params, received_at: now });
  void secureStorage()
    .write(OAuthKeys.result, record)
    .catch((e: unknown) => logger.error('[DEEP-LINK] could not keep the OAuth return: ' + String(e)));
  logger.debug('[DEEP-LINK] no sign-in waiting; OAuth return saved for later');
  return 'stored';
}

/**
 * Reads a stored return: its parameters when it is fresh and carries the state
 * issued for the pending sign-in, else null.
 */
export function readStoredOAuthResult(
  text: string,
  expectedState: string | null,
  now = Date.now(),
): OAuthParams | null {
  try {
    const rec = JSON.parse(text) as { params?: unknown; received_at?: unknown };
    const params = rec?.params;
    if (!params || typeof params !== 'object' || Array.isArray(params)) return null;
    if (
      typeof rec.received_at !== 'number' ||
      now - rec.received_at > STORED_RESULT_MAX_AGE_MS ||
      rec.received_at > now
    ) {
      return null;
    }
    const state = (params as OAuthParams).state;
    if (!expectedState || state !== expectedState) return null;
    return params as OAuthParams;
  } catch {
    return null;
  }
}

/** Forgets every waiting flow and the counter (tests). */
export function resetOAuthCallbacksForTests(): void {
  _pendingOAuthCallbacks.clear();
  oauthCallbackCounter = 0;
}

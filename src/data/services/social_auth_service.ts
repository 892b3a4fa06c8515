/*
 * Posts the social sign-in requests with fetch itself rather than through ApiMethod. Both public
 * calls build a path and a body and go through _post, which adds the headers, applies the time
 * limit and gives back a JSON object or null. Null passes straight on to the caller; an object
 * goes to the model's reader.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { HttpClient } from '../../backend/api_extensions/http_client';
import { withTimeout } from '../../backend/api_extensions/timeout';
import { logger } from '../../backend/utils/logger';
import { socialCallbackUrl } from '../../core/deep_links/oauth_callbacks';

import { SocialRedirect, SocialSession } from '../models/auth/social_auth';
import { isJsonObject, type Json } from '../models/json';

const TIMEOUT_MS = 30_000;

/** The two calls of a social sign-in: the provider's address with PKCE data, and the exchange. */
export interface SocialAuthService {
  getRedirect(driver: string, redirectUrl: string): Promise<SocialRedirect | null>;
  callback(
    driver: string,
    pkce: Json | null,
    state: string | null,
    token: string,
  ): Promise<SocialSession | null>;
}

export class SocialAuthServiceImpl implements SocialAuthService {
  constructor(private readonly opts: { baseUrl?: () => string; client?: typeof fetch } = {}) {}

  async getRedirect(driver: string, redirectUrl: string): Promise<SocialRedirect | null> {
    const path = '/social/auth/redirect/' + encodeURIComponent(driver);
    const reply = await this._post(path, { redirect_url: redirectUrl });
    return reply && SocialRedirect.fromJson(reply);
  }

  async callback(
    driver: string,
    pkce: Json | null,
    state: string | null,
    token: string,
  ): Promise<SocialSession | null> {
    const body: Json = { token, redirect_url: socialCallbackUrl() };
    if (state) body.state = state;
    // The PKCE keys are merged after token, redirect_url and state, so a key of the same name
    // replaces them. client_type is set last and therefore stays 'app'.
    if (pkce) Object.assign(body, pkce);
    body.client_type = 'app';
    const reply = await this._post('/social/auth/redirect/response/' + encodeURIComponent(driver), body, {
      'X-client-type': 'app',
    });
    return reply && SocialSession.fromJson(reply);
  }

  /** Bodies, tokens and codes are never logged: only the address and the status. */
  async _post(path: string, body: Json, extraHeaders: Record<string, string> = {}): Promise<Json | null> {
    const url = (this.opts.baseUrl?.() ?? ApiEndpoint.baseUrl) + path;
    // Browsers reject a fetch called detached from the global object, hence the bind.
    const client = this.opts.client ?? globalThis.fetch.bind(globalThis);
    try {
      const headers = { ...(await new HttpClient()._headers()), ...extraHeaders };
      // The limit covers reading the body as well as waiting for the response, so a reply that
      // stalls halfway is also cut off.
      const [status, text] = await withTimeout(TIMEOUT_MS, async (signal) => {
        const res = await client(url, { method: 'POST', headers, body: JSON.stringify(body), signal });
        return [res.status, await res.text()] as const;
      });
      logger.debug(`[SOCIAL-AUTH-SVC] POST ${url} -> ${status}`);
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return null;
      // The body is parsed before the status counts: an empty 204 reply has already ended in the
      // catch, and a 400 with a JSON object becomes null here.
      return status === 200 || status === 201 ? json : null;
    } catch (e) {
      // Only the error's name is logged, since a JSON.parse message can quote part of the reply.
      logger.debug(`[SOCIAL-AUTH-SVC] POST ${url} failed: ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }
}

/*
 * Runs the sign-in from the first redirect to the issued token. The redirect route records a flow
 * and returns the provider page's address, the provider form turns the user's consent into a code,
 * and the response route matches the code to its flow and signs the user in. The state value links
 * the two records, which wait in the maps of the social area between requests.
 */
import type { Hono } from 'hono';
import { createHash, randomBytes } from 'node:crypto';
import type { DevContext } from '../context';
import { errorEnvelope, readJson, unprocessable } from '../http';

/**
 * Social sign-in. The service issues a PKCE pair and a state per flow and binds
 * them together; a small provider page (standing in for VK ID and Yandex ID)
 * asks the user to allow access and returns a one-time code to the callback.
 */
const DRIVERS: Record<string, string> = { vkontakte: 'VK ID', yandex: 'Яндекс ID' };
/**
 * Applied separately to a flow, counted from the redirect request, and to a code, counted from the
 * user's consent.
 */
const FLOW_TTL_MS = 10 * 60 * 1000;

/**
 * One sign-in attempt, stored under its state. The redirect address and verifier are kept so that
 * the exchange can demand the same values again.
 */
interface Flow {
  driver: string;
  redirectUrl: string;
  verifier: string;
  challenge: string;
  at: number;
}

/**
 * What the user consented to, stored under the one-time code. The state, redirect address and
 * challenge are those that came back through the browser, so the exchange can compare them with
 * the flow's own.
 */
interface ProviderCode {
  driver: string;
  state: string;
  redirectUrl: string;
  challenge: string;
  email: string;
  name: string;
  /**
   * Set for vkontakte only; when undefined, the exchange skips the device check.
   */
  deviceId?: string;
  at: number;
}

interface SocialArea {
  flows: Map<string, Flow>;
  codes: Map<string, ProviderCode>;
}

const area = (ctx: DevContext) =>
  ctx.area<SocialArea>('social', () => ({ flows: new Map(), codes: new Map() }));
/**
 * Base64url needs no escaping in a URL. 24 bytes give 32 characters, and the 32 bytes used for a
 * verifier give 43, the shortest length PKCE allows.
 */
const rand = (n = 24) => randomBytes(n).toString('base64url');
/**
 * The PKCE "S256" transform: the challenge is the unpadded base64url form of the verifier's
 * SHA-256 hash.
 */
const s256 = (v: string) => createHash('sha256').update(v).digest('base64url');
/**
 * The limit is inclusive: an age of exactly 600000 ms still passes.
 */
const fresh = (at: number) => Date.now() - at <= FLOW_TTL_MS;

/** Only the app's callback page or its own scheme may receive a code. */
export function allowedRedirect(url: string): boolean {
  if (url.startsWith('tolvanaapp://')) return true;
  try {
    const u = new URL(url);
    return (
      (u.protocol === 'https:' || u.protocol === 'http:') && u.pathname === '/oauth/callback' && !u.search
    );
  } catch {
    // Text that does not parse as a URL is refused like any other bad address, so callers need no
    // error handling of their own.
    return false;
  }
}

/**
 * Makes request values fit for HTML text and quoted attributes. Replacing in a single pass keeps
 * the "&" of an inserted entity from being escaped again.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * URLSearchParams percent-encodes the values, so a whole redirect address can travel as one
 * parameter. A base that already has a query is extended with "&": "x?a=1" plus state "s" becomes
 * "x?a=1&state=s".
 */
function withParams(base: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  return base + (base.includes('?') ? '&' : '?') + q;
}

/**
 * Builds the consent form. The driver must already be known to be in DRIVERS, because its label is
 * used without a check.
 */
function providerPage(driver: string, q: Record<string, string>): string {
  const label = DRIVERS[driver];
  // The form handler reads only the posted body, so these three values travel as hidden fields
  // from the page's query to the POST.
  const hidden = ['state', 'redirect_uri', 'code_challenge']
    .map((k) => `<input type="hidden" name="${k}" value="${esc(q[k] ?? '')}">`)
    .join('');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(label)}</title></head>
<body style="font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px">
<h1>${esc(label)}</h1><p>Приложение «Толвана» запрашивает доступ к вашему имени и email.</p>
<form method="post">${hidden}
<p><label>Email<br><input name="email" type="email" value="${esc(driver)}.user@tolvana.dev" style="width:100%"></label></p>
<p><label>Имя<br><input name="name" value="Тестовый Пользователь" style="width:100%"></label></p>
<button name="action" value="allow">Разрешить</button> <button name="action" value="deny">Отмена</button>
</form></body></html>`;
}

export function registerSocial(api: Hono, ctx: DevContext): void {
  api.post('/social/auth/redirect/:driver', async (c) => {
    const driver = c.req.param('driver');
    if (!DRIVERS[driver]) return c.json(errorEnvelope('Неизвестный провайдер'), 404);
    const b = await readJson(c);
    const redirectUrl = typeof b.redirect_url === 'string' ? b.redirect_url : '';
    if (!allowedRedirect(redirectUrl)) return unprocessable(c, 'Недопустимый адрес возврата');
    const state = rand();
    const verifier = rand(32);
    const flow: Flow = { driver, redirectUrl, verifier, challenge: s256(verifier), at: Date.now() };
    area(ctx).flows.set(state, flow);
    // An empty configured origin falls back to the one this request came in on.
    const origin = ctx.config.origin || new URL(c.req.url).origin;
    const url = withParams(`${origin}/api/v1/oauth-provider/${driver}/authorize`, {
      response_type: 'code',
      client_id: 'tolvana-dev',
      redirect_uri: redirectUrl,
      state,
      code_challenge: flow.challenge,
      code_challenge_method: 'S256',
    });
    // The address carries only the challenge; the verifier goes in the reply body, and the client
    // has to send it back in the exchange.
    return c.json({
      data: { redirect_url: url, pkce: { code_verifier: verifier, code_challenge_method: 'S256' } },
    });
  });

  api.post('/social/auth/redirect/response/:driver', async (c) => {
    const driver = c.req.param('driver');
    if (!DRIVERS[driver]) return c.json(errorEnvelope('Неизвестный провайдер'), 404);
    const b = await readJson(c);
    const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const a = area(ctx);
    const state = str('state');
    const flow = state ? a.flows.get(state) : undefined;
    // The state must name a live flow of this driver, and the verifier must be that flow's own.
    if (!flow || flow.driver !== driver || !fresh(flow.at))
      return unprocessable(c, 'Неверный параметр state');
    // This return comes before the deletes below, so after a mismatch the flow remains available
    // until it expires.
    if (str('code_verifier') !== flow.verifier || str('redirect_url') !== flow.redirectUrl) {
      return unprocessable(c, 'Проверка PKCE не пройдена');
    }
    // The client sends the provider's code in the field named "token".
    const code = a.codes.get(str('token'));
    // The code must belong to this very flow: same state, driver and redirect address, a challenge
    // that matches the flow's verifier, and its own age within the limit. A code issued with a
    // device id also needs that id returned as vk_device_id.
    const ok =
      code &&
      code.state === state &&
      code.driver === driver &&
      fresh(code.at) &&
      s256(flow.verifier) === code.challenge &&
      code.redirectUrl === flow.redirectUrl &&
      (code.deviceId === undefined || code.deviceId === str('vk_device_id'));
    // Codes and flows are single-use, whatever the outcome.
    a.codes.delete(str('token'));
    // Removed before the verdict is acted on, so repeating the request fails at the state check.
    a.flows.delete(state);
    if (!ok || !code) return unprocessable(c, 'Код авторизации недействителен');

    // The email ties the provider's identity to an account: a user found by it is signed in, and a
    // new one is added only when there is none.
    let user = ctx.findUser(code.email);
    if (!user) {
      // The first word becomes the first name and the rest the last name: "Анна Мария Иванова"
      // gives "Анна" and "Мария Иванова". A blank name leaves both empty.
      const [firstName = '', ...rest] = code.name.trim().split(/\s+/);
      user = ctx.addUser({
        email: code.email,
        password: rand(),
        firstName,
        lastName: rest.join(' '),
        verified: true,
      });
    }
    // Also covers an account that existed before and had not been verified.
    user.verified = true;
    return c.json({
      data: {
        token: ctx.issueToken(user),
        user: { id: user.id, email: user.email, first_name: user.firstName, last_name: user.lastName },
      },
    });
  });

  // The stand-in provider's pages.
  api.get('/oauth-provider/:driver/authorize', (c) => {
    const driver = c.req.param('driver');
    const q = c.req.query();
    if (!DRIVERS[driver] || !q.state || !q.code_challenge || !allowedRedirect(q.redirect_uri ?? '')) {
      return c.html('<p>Неверный запрос авторизации</p>', 400);
    }
    return c.html(providerPage(driver, q));
  });

  api.post('/oauth-provider/:driver/authorize', async (c) => {
    const driver = c.req.param('driver');
    // An unreadable body becomes an empty object, so the fields read as '' and the request ends in
    // the 400 below.
    const form = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>;
    const f = (k: string) => (typeof form[k] === 'string' ? (form[k] as string) : '');
    const redirectUri = f('redirect_uri');
    const state = f('state');
    // The same conditions as for the page are checked again, since the hidden fields come back
    // from the browser.
    if (!DRIVERS[driver] || !state || !f('code_challenge') || !allowedRedirect(redirectUri)) {
      return c.html('<p>Неверный запрос авторизации</p>', 400);
    }
    // Anything but "allow", a missing action included, counts as a refusal. The state goes back
    // with the error so the client can tell which attempt ended.
    if (f('action') !== 'allow') {
      return c.redirect(withParams(redirectUri, { error: 'access_denied', state }), 302);
    }
    const email = f('email').trim().toLowerCase();
    // A bad email shows the form again with the three flow values kept, so the attempt can go on;
    // the email and name inputs return to their defaults.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return c.html(
        providerPage(driver, { state, redirect_uri: redirectUri, code_challenge: f('code_challenge') }),
        400,
      );
    }
    const code = rand();
    const rec: ProviderCode = {
      driver,
      state,
      redirectUrl: redirectUri,
      challenge: f('code_challenge'),
      email,
      name: f('name'),
      at: Date.now(),
    };
    const params: Record<string, string> = { code, state };
    if (driver === 'vkontakte') {
      // The id is both stored with the code and sent to the callback, because the exchange
      // compares the two.
      rec.deviceId = rand(12);
      params.device_id = rec.deviceId;
    }
    area(ctx).codes.set(code, rec);
    return c.redirect(withParams(redirectUri, params), 302);
  });
}

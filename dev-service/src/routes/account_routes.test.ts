/*
 * Exercises the account, social sign-in and development routes over real HTTP against one running
 * service. beforeAll starts it once and the tests share its context, so accounts and codes left by
 * one test are still there for the next. Requests go through call or a plain fetch, lastCode
 * fetches what was mailed, and svc.ctx is used directly where a test has to seed or inspect state.
 */
import { startDevService, type RunningDevService } from '../server';

let svc: RunningDevService;
beforeAll(async () => {
  svc = await startDevService({ port: 0 });
});
afterAll(() => svc.close());

type Reply = { status: number; body: Record<string, any>; location: string | null };

/**
 * Sends JSON to a path below svc.baseUrl and returns the reply whatever its status, so refusals
 * can be asserted like successes. Without body, no content type is sent either.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  // With manual redirect handling a 3xx reply comes back as it is, with its status and location,
  // instead of being followed.
  const res = await fetch(svc.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  // Read as text first, because an empty or HTML reply would make a direct JSON parse throw. Only
  // text that starts with a brace is parsed; the rest, a JSON array included, ends up under
  // body.text.
  const text = await res.text();
  return {
    status: res.status,
    body: text.startsWith('{') ? JSON.parse(text) : { text },
    location: res.headers.get('location'),
  };
}

/**
 * Takes the last mailbox entry as the newest code, so call it before another code goes out if the
 * earlier one is needed. An address with no mail makes it throw on the missing entry.
 */
async function lastCode(email: string): Promise<string> {
  const res = await fetch(`${svc.url}/__dev/mailbox?email=${encodeURIComponent(email)}`);
  const list = ((await res.json()) as { data: { code: string }[] }).data;
  return list[list.length - 1].code;
}

const allText = (r: Reply) => JSON.stringify(r.body);

describe('registration and e-mail code', () => {
  it('never puts the code in a reply, and issues a token only once the code is confirmed', async () => {
    const reg = await call('POST', '/user/registration', {
      email: ' New@Example.com ',
      first_name: 'Ann',
      last_name: '',
      policy: '1',
      password: 'secret1',
    });
    expect(reg.status).toBe(200);
    expect(reg.body.data.user.email_verified).toBe(0);
    expect(reg.body.data.token).toBeNull();
    const code = await lastCode('new@example.com');
    expect(allText(reg)).not.toContain(code);
    expect(allText(reg)).not.toContain('ver_code');

    const unconfirmed = await call('POST', '/user/login', { email: 'new@example.com', password: 'secret1' });
    expect(unconfirmed.body.data).toMatchObject({ token: null, user: { email_verified: 0 } });
    const fresh = await lastCode('new@example.com');
    expect(allText(unconfirmed)).not.toContain(fresh);

    // The unconfirmed login mailed a new code that replaced the first, so the first is refused.
    // This miss also uses up one of the five guesses of the fresh code, which stays valid.
    expect(
      (await call('POST', '/user/registration/otp/verify', { otp: code, email: 'new@example.com' })).status,
    ).toBe(422);
    const ok = await call('POST', '/user/registration/otp/verify', { otp: fresh, email: 'new@example.com' });
    expect(ok.status).toBe(200);
    expect(ok.body.message.success).toHaveLength(1);
    expect(ok.body.data.token).toMatch(/\w{20,}/);
    const login = await call('POST', '/user/login', { email: 'new@example.com', password: 'secret1' });
    expect(login.body.data.user.email_verified).toBe(1);
    expect(login.body.data.token).toBeTruthy();
  });

  it('registering an unconfirmed address again changes nothing of the account before it is confirmed', async () => {
    const reg = (password: string, first_name: string) =>
      call('POST', '/user/registration', { email: 'twice@example.com', first_name, policy: '1', password });
    expect((await reg('first-pass', 'First')).status).toBe(200);
    // The second call finds the unconfirmed user and only mails a new code; its name and password
    // are dropped, as the checks below show.
    expect((await reg('second-pass', 'Second')).status).toBe(200);
    const ok = await call('POST', '/user/registration/otp/verify', {
      otp: await lastCode('twice@example.com'),
      email: 'twice@example.com',
    });
    expect(ok.status).toBe(200);
    expect(ok.body.data.user.first_name).toBe('First');
    const first = await call('POST', '/user/login', { email: 'twice@example.com', password: 'first-pass' });
    expect(first.body.data.token).toBeTruthy();
    const second = await call('POST', '/user/login', { email: 'twice@example.com', password: 'second-pass' });
    expect(second.status).toBe(401);
  });

  it('refuses a code after five wrong guesses, even the right one', async () => {
    await call('POST', '/user/registration', {
      email: 'guess@example.com',
      first_name: 'G',
      policy: '1',
      password: 'secret1',
    });
    const code = await lastCode('guess@example.com');
    // Each miss raises attempts by one, from 0 to 5. At 5 the record is refused before the codes
    // are compared, so the right code gets 422 as well.
    for (let i = 0; i < 5; i++)
      await call('POST', '/user/registration/otp/verify', { otp: '000000', email: 'guess@example.com' });
    expect(
      (await call('POST', '/user/registration/otp/verify', { otp: code, email: 'guess@example.com' })).status,
    ).toBe(422);
  });

  it.each([
    [{ email: 'bad', first_name: 'A', policy: '1', password: 'secret1' }, 'Введите корректный email'],
    [{ email: 'a@b.co', first_name: 'A', policy: '1', password: '123' }, 'не менее 6'],
    [{ email: svcDemo(), first_name: 'A', policy: '1', password: 'secret1' }, 'уже зарегистрирован'],
  ])('refuses %j', async (body, text) => {
    const r = await call('POST', '/user/registration', body);
    expect(r.status).toBe(422);
    expect(r.body.message.error.join(' ')).toContain(text);
  });
});

/**
 * Has to stay a hoisted function with a literal address: the it.each table above calls it while
 * the tests are being collected, before beforeAll has set svc and before a const at this place
 * would be initialised.
 */
function svcDemo() {
  return 'demo@tolvana.dev';
}

describe('password reset', () => {
  it('resets only with a token whose code was verified, once, and never returns the code', async () => {
    const send = await call('POST', '/user/forgot/password/send/otp', { credentials: svcDemo() });
    const token = send.body.data.user.token as string;
    const code = await lastCode(svcDemo());
    expect(allText(send)).not.toContain(code);
    expect(send.body.data.user.code).toBeUndefined();

    // The token alone is not enough: its record still has verified false.
    const early = await call('POST', '/user/forgot/password/reset', {
      token,
      password: 'newpass1',
      password_confirmation: 'newpass1',
    });
    expect(early.status).toBe(422);
    expect((await call('POST', '/user/forgot/password/verify', { otp: '111111', token })).status).toBe(422);
    expect((await call('POST', '/user/forgot/password/verify', { otp: code, token })).status).toBe(200);
    // A mismatch is refused without spending the record, so the same token still works below.
    const mismatch = await call('POST', '/user/forgot/password/reset', {
      token,
      password: 'newpass1',
      password_confirmation: 'other12',
    });
    expect(mismatch.body.message.error).toEqual(['Пароли не совпадают']);
    // The first reset deletes the record, so the identical second request finds nothing under the
    // token and gets 422.
    const reset = { token, password: 'newpass1', password_confirmation: 'newpass1' };
    expect((await call('POST', '/user/forgot/password/reset', reset)).status).toBe(200);
    expect((await call('POST', '/user/forgot/password/reset', reset)).status).toBe(422);
    expect((await call('POST', '/user/login', { email: svcDemo(), password: 'newpass1' })).status).toBe(200);
    // The service is shared, so the password left by the reset is replaced directly in the
    // context.
    svc.ctx.findUser(svcDemo())!.password = 'demo12345';
  });

  it('a new code request voids the earlier token', async () => {
    const first = (await call('POST', '/user/forgot/password/send/otp', { credentials: svcDemo() })).body.data
      .user.token;
    // Must be read before the second request, since lastCode returns only the newest code.
    const firstCode = await lastCode(svcDemo());
    await call('POST', '/user/forgot/password/send/otp', { credentials: svcDemo() });
    expect(
      (await call('POST', '/user/forgot/password/verify', { otp: firstCode, token: first })).status,
    ).toBe(422);
  });
});

describe('account operations', () => {
  // Adds a confirmed user straight to the context and gives it a token, skipping registration and
  // its code. Tests later inspect the returned object for changes made by the routes.
  async function signedIn(email: string) {
    const user = svc.ctx.addUser({ email, password: 'secret1', verified: true });
    return { user, token: svc.ctx.issueToken(user) };
  }

  it('deletes only the bearer account, and answers 401 without a token', async () => {
    const a = await signedIn('a@example.com');
    const b = await signedIn('b@example.com');
    expect(
      (await call('GET', `/user/dashboard/delete/account?user_id=${b.user.id}`, undefined, a.token)).status,
    ).toBe(403);
    // The whole value is percent-encoded, so the server receives a single user_id. With id 7 for a
    // and 8 for b it reads '8&user_id=7', which must not pass as a's own id.
    expect(
      (
        await call(
          'GET',
          `/user/dashboard/delete/account?user_id=${encodeURIComponent(`${b.user.id}&user_id=${a.user.id}`)}`,
          undefined,
          a.token,
        )
      ).status,
    ).toBe(403);
    expect(svc.ctx.findUser('b@example.com')).toBeDefined();
    expect((await call('GET', `/user/dashboard/delete/account?user_id=${a.user.id}`)).status).toBe(401);
    expect(
      (await call('GET', `/user/dashboard/delete/account?user_id=${a.user.id}`, undefined, a.token)).status,
    ).toBe(200);
    expect(svc.ctx.findUser('a@example.com')).toBeUndefined();
    expect(svc.ctx.tokens.has(a.token)).toBe(false);
  });

  it('updates names by JSON and an avatar by multipart, refusing files that are not images', async () => {
    const { user, token } = await signedIn('p@example.com');
    expect((await call('POST', '/user/dashboard/profile/update', { username: 'neo_1' }, token)).status).toBe(
      200,
    );
    expect(user).toMatchObject({ username: 'neo_1', firstName: '' });
    // Another user asks for the same name in capitals; it counts as taken, because case makes no
    // difference.
    const taken = await call(
      'POST',
      '/user/dashboard/profile/update',
      { username: 'NEO_1' },
      svc.ctx.issueToken(svc.ctx.findUser(svcDemo())!),
    );
    expect(taken.status).toBe(422);

    // Posts a multipart form directly, because call sends only JSON. No content type is set here:
    // fetch adds it together with the boundary the server needs to split the parts.
    const upload = async (bytes: number[]) => {
      const form = new FormData();
      form.append('first_name', 'Pavel');
      form.append('last_name', 'P');
      form.append('image', new Blob([new Uint8Array(bytes)]), 'a.png');
      return fetch(`${svc.baseUrl}/user/dashboard/profile/update`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
    };
    // Both uploads are named a.png and differ only in their bytes, so acceptance depends on the
    // content and not on the extension.
    expect((await upload([0x3c, 0x73, 0x63, 0x72])).status).toBe(422);
    const ok = await upload([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(ok.status).toBe(200);
    expect(user.firstName).toBe('Pavel');
    const stored = await fetch(svc.url + user.image!);
    expect(stored.headers.get('content-type')).toBe('image/png');
    // Served without a token, so the name must not be guessable from the user and the time.
    expect(user.image).toMatch(new RegExp(`^/storage/avatar_${user.id}_\\d+_[0-9a-f]{24}\\.png$`));
  });

  it('changes the password only with the current one', async () => {
    const { user, token } = await signedIn('c@example.com');
    const wrong = await call(
      'POST',
      '/user/dashboard/change/password',
      { current_password: 'nope', password: 'next123', password_confirmation: 'next123' },
      token,
    );
    expect(wrong.status).toBe(422);
    const ok = await call(
      'POST',
      '/user/dashboard/change/password',
      { current_password: 'secret1', password: 'next123', password_confirmation: 'next123' },
      token,
    );
    expect(ok.status).toBe(200);
    expect(user.password).toBe('next123');
  });
});

describe('social sign-in', () => {
  const callbackUrl = 'https://site.example/oauth/callback';

  // Plays the browser's part of a sign-in: asks the API for the provider address, opens the
  // consent page, posts the approval and reads the callback address, with its code, from the
  // location header without following it.
  async function authorize(driver: string) {
    const r = await call('POST', `/social/auth/redirect/${driver}`, { redirect_url: callbackUrl });
    const url = new URL(r.body.data.redirect_url);
    const state = url.searchParams.get('state')!;
    const form = new URLSearchParams({
      state,
      redirect_uri: url.searchParams.get('redirect_uri')!,
      code_challenge: url.searchParams.get('code_challenge')!,
      email: `${driver}@example.com`,
      name: 'Ivan Petrov',
      action: 'allow',
    });
    const page = await fetch(url, { redirect: 'manual' });
    expect(await page.text()).toContain('Разрешить');
    const back = await fetch(url, { method: 'POST', body: form, redirect: 'manual' });
    const ret = new URL(back.headers.get('location')!);
    return { pkce: r.body.data.pkce as Record<string, string>, state, ret };
  }

  it('refuses a redirect address other than the callback page', async () => {
    expect(
      (await call('POST', '/social/auth/redirect/vkontakte', { redirect_url: 'https://evil.example/steal' }))
        .status,
    ).toBe(422);
  });

  it('exchanges a code only with the state and verifier of its own flow, once', async () => {
    const a = await authorize('vkontakte');
    const b = await authorize('vkontakte');
    expect(a.ret.origin + a.ret.pathname).toBe(callbackUrl);
    // Builds the exchange request for flow f with a chosen state. A foreign code_verifier has to
    // come after the spread of this result, where it overrides the one from pkce.
    const body = (f: typeof a, state: string) => ({
      token: f.ret.searchParams.get('code'),
      redirect_url: callbackUrl,
      state,
      ...f.pkce,
      vk_device_id: f.ret.searchParams.get('device_id'),
      client_type: 'app',
    });
    // a's code presented with b's state (and b's verifier) is refused, and spends both
    expect(
      (
        await call('POST', '/social/auth/redirect/response/vkontakte', {
          ...body(a, b.state),
          code_verifier: b.pkce.code_verifier,
        })
      ).status,
    ).toBe(422);
    // Code, state and verifier now match, yet the refused attempt above has already used them up.
    expect((await call('POST', '/social/auth/redirect/response/vkontakte', body(a, a.state))).status).toBe(
      422,
    );

    const c = await authorize('vkontakte');
    const wrongVerifier = await call('POST', '/social/auth/redirect/response/vkontakte', {
      ...body(c, c.state),
      code_verifier: 'x',
    });
    expect(wrongVerifier.status).toBe(422);

    // An untouched flow succeeds. The name is split into first and last name, and the account
    // counts as verified without an e-mail code.
    const d = await authorize('yandex');
    const ok = await call('POST', '/social/auth/redirect/response/yandex', body(d, d.state));
    expect(ok.status).toBe(200);
    expect(ok.body.data.user.email).toBe('yandex@example.com');
    expect(svc.ctx.findUser('yandex@example.com')).toMatchObject({
      firstName: 'Ivan',
      lastName: 'Petrov',
      verified: true,
    });
  });

  it('a denial comes back as an error with the state', async () => {
    const r = await call('POST', '/social/auth/redirect/yandex', { redirect_url: callbackUrl });
    const url = new URL(r.body.data.redirect_url);
    const form = new URLSearchParams({
      state: url.searchParams.get('state')!,
      redirect_uri: callbackUrl,
      code_challenge: 'c',
      action: 'deny',
    });
    const back = await fetch(url, { method: 'POST', body: form, redirect: 'manual' });
    expect(new URL(back.headers.get('location')!).searchParams.get('error')).toBe('access_denied');
  });
});

describe('development routes', () => {
  it('answer tools and the service itself, and refuse another site', async () => {
    // Without an argument no Origin header is set, as with command-line tools. A foreign origin
    // gets 403 and no header that would let its page read the reply.
    const mailbox = (origin?: string) =>
      fetch(`${svc.url}/__dev/mailbox?email=demo%40tolvana.dev`, { headers: origin ? { origin } : {} });
    expect((await mailbox()).status).toBe(200);
    expect((await mailbox(svc.url)).status).toBe(200);
    const foreign = await mailbox('https://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The first four bodies are valid JSON of the wrong shape, the last is not JSON. They are sent
  // raw, because call would quote the string nonsense and so make it valid JSON.
  it.each([
    ['null', 'null'],
    ['an array', '[]'],
    ['faults that are not a list', '{"faults":{}}'],
    ['a fault without a path', '{"faults":[null]}'],
    ['text that is not JSON', 'nonsense'],
  ])('answer 400 to a fault body that is %s', async (_, body) => {
    const r = await fetch(`${svc.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(r.status).toBe(400);
  });
});

/*
 * Pins down the request rules that routes share: how a body is read and who is let in. The reader
 * tests call a small Hono app in-process, while the sign-in tests talk over HTTP to a dev service
 * started for them. That service and one demo login are set up once and shared by the tests of the
 * second group, then closed.
 */
import { Hono } from 'hono';
import { jsonObject, jsonObjectOrEmpty, readJson } from './http';
import { messengerStore } from './routes/messenger_store';
import { startDevService, type RunningDevService } from './server';

describe('JSON body readers', () => {
  // One route per reader. Wrapping the result in `body` lets a null result travel as ordinary
  // JSON.
  const app = new Hono();
  app.post('/object', async (c) => c.json({ body: await jsonObject(c) }));
  app.post('/read', async (c) => c.json({ body: await readJson(c) }));
  app.post('/or-empty', async (c) => c.json({ body: await jsonObjectOrEmpty(c) }));
  const read = async (path: string, body: string) =>
    ((await (await app.request(path, { method: 'POST', body })).json()) as { body: unknown }).body;

  // Routes refuse, default or accept a body by these rules; a reply changes if one reader drifts.
  it.each([
    ['', null, {}, {}],
    ['{', null, {}, {}],
    ['null', null, {}, null],
    ['[1]', null, {}, null],
    ['5', null, {}, null],
    ['"x"', null, {}, null],
    ['{"a":1}', { a: 1 }, { a: 1 }, { a: 1 }],
  ])('body %j: object %j, read %j, or-empty %j', async (body, object, readAs, orEmpty) => {
    // The same text goes to all three readers. Only the last tells broken from wrong: `{` gives an
    // empty object, `null` gives null.
    expect(await read('/object', body)).toEqual(object);
    expect(await read('/read', body)).toEqual(readAs);
    expect(await read('/or-empty', body)).toEqual(orEmpty);
  });
});

describe('requireUser', () => {
  let svc: RunningDevService;
  let token: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the calls below go through `baseUrl`.
    svc = await startDevService({ port: 0 });
    const login = await fetch(`${svc.baseUrl}/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: svc.ctx.config.demoEmail, password: svc.ctx.config.demoPassword }),
    });
    token = ((await login.json()) as { data: { token: string } }).data.token;
  });
  afterAll(() => svc.close());

  const signedIn: [string, string][] = [
    ['GET', '/balance'],
    ['GET', '/user/chat/get/chats'],
    ['POST', '/user/chat/stream'],
    ['GET', '/memories'],
    ['GET', '/user/notes'],
    ['POST', '/voice/transcribe'],
    ['POST', '/content/report'],
    ['GET', '/messenger/conversations'],
    ['POST', '/user/dashboard/profile/update'],
  ];

  it.each(signedIn)(
    '%s %s answers the one 401 without a valid token and lets the owner on',
    async (method, path) => {
      const call = (headers: Record<string, string>) => fetch(`${svc.baseUrl}${path}`, { method, headers });
      // Covers both a missing header and a token the service does not know.
      for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
        const res = await call(headers);
        // Compares the raw text, so even a reordered or extra key in the reply fails.
        expect([res.status, await res.text()]).toEqual([401, '{"message":{"error":["Unauthenticated."]}}']);
      }
      // No body is sent, so a route may still refuse the request for other reasons; only a 401
      // would mean the token was not accepted.
      expect((await call({ authorization: `Bearer ${token}` })).status).not.toBe(401);
    },
  );

  it('notes a messenger user as present only once the token is checked', async () => {
    const seen = () => messengerStore(svc.ctx).lastActive;
    const demo = svc.ctx.findUser(svc.ctx.config.demoEmail)!;
    // The route table above also calls the messenger as this user, so an old mark is removed
    // first; otherwise the check for false could fail because of an earlier test.
    seen().delete(demo.id);
    await fetch(`${svc.baseUrl}/messenger/conversations`, { headers: { authorization: 'Bearer nope' } });
    expect(seen().has(demo.id)).toBe(false);
    await fetch(`${svc.baseUrl}/messenger/conversations`, { headers: { authorization: `Bearer ${token}` } });
    expect(seen().has(demo.id)).toBe(true);
  });
});

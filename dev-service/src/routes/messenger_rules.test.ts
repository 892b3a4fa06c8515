/*
 * Runs the messenger, status and video upgrade routes over HTTP against one dev service. call
 * sends a raw body and wraps the reply, json serialises a value on top of it, and signIn fetches
 * the token that later requests carry. The service lives for the whole run, so the tests share its
 * state; this is why the block test lifts its block in a finally.
 */
import { startDevService, type RunningDevService } from '../server';

let svc: RunningDevService;
beforeAll(async () => {
  svc = await startDevService({ port: 0, mediaDelayMs: 0 });
});
afterAll(() => svc.close());

type Reply = { status: number; body: Record<string, any> };

async function call(method: string, path: string, body?: string, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(svc.baseUrl + path, { method, headers, body });
  const text = await res.text();
  // A reply that does not start with a brace is kept as text, so a plain error page shows up as a
  // wrong status and not as a parse failure.
  return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : { text } };
}

const json = (method: string, path: string, body: unknown, token: string) =>
  call(method, path, JSON.stringify(body), token);

async function signIn(email: string, password: string): Promise<{ token: string; id: number }> {
  // The empty token is falsy, so call sends no authorization header for the login.
  const r = await json('POST', '/user/login', { email, password }, '');
  return { token: r.body.data.token, id: r.body.data.user.id };
}

let demo: { token: string; id: number };
let anna: { token: string; id: number };
// signIn posts to svc.baseUrl, so this hook has to come after the one that sets svc.
beforeAll(async () => {
  demo = await signIn('demo@tolvana.dev', 'demo12345');
  anna = await signIn('anna@tolvana.dev', 'anna12345');
});

describe('messenger and status routes', () => {
  it('answers a JSON null body with 422 on every route that reads one', async () => {
    const conv = (await call('GET', '/messenger/conversations', undefined, demo.token)).body.data
      .conversations[0].id;
    const msg = (await call('GET', `/messenger/conversations/${conv}/messages`, undefined, demo.token)).body
      .data.messages[0].id;
    // The text null is valid JSON but not an object, so a handler that read a field straight from
    // it would throw. Real conversation and message ids fill the paths, so the request does not
    // fail on an unknown id.
    const paths = [
      '/messenger/conversations',
      `/messenger/conversations/${conv}/messages`,
      `/messenger/conversations/${conv}/messages/${msg}/delete`,
      '/messenger/groups',
      '/messenger/privacy',
      '/messenger/block',
      '/messenger/unblock',
      '/messenger/statuses',
    ];
    const statuses = [];
    // The statuses are gathered and compared as one list, so a failure shows by its position which
    // route answered differently.
    for (const path of paths) statuses.push((await call('POST', path, 'null', demo.token)).status);
    expect(statuses).toEqual(paths.map(() => 422));
  });

  it('caps group titles and status types', async () => {
    // 101 letters is one more than the limit of 100.
    const long = await json(
      'POST',
      '/messenger/groups',
      { title: 'я'.repeat(101), user_ids: [anna.id] },
      demo.token,
    );
    expect(long.status).toBe(422);
    // The content is valid here, so the 422 comes from the type, which must be one of a fixed
    // list.
    const odd = await json(
      'POST',
      '/messenger/statuses',
      { type: 'x'.repeat(5000), content: 'привет' },
      demo.token,
    );
    expect(odd.status).toBe(422);
    const fine = await json('POST', '/messenger/statuses', { type: 'text', content: 'привет' }, demo.token);
    expect(fine.status).toBe(200);
  });

  it('a block holds in groups too, whoever blocked whom', async () => {
    // The group has to exist before the block, because creating it afterwards would be refused.
    // Its id is used for the send check further down.
    const group = await json(
      'POST',
      '/messenger/groups',
      { title: 'Команда', user_ids: [anna.id] },
      demo.token,
    );
    expect(group.status).toBe(200);
    const groupId = group.body.data.conversation.id;
    const block = await json('POST', '/messenger/block', { user_id: demo.id }, anna.token);
    expect(block.status).toBe(200);
    try {
      // Only one side set the block, so the first round tries the blocked user and the second the
      // one who blocked.
      for (const [who, other] of [
        [demo, anna],
        [anna, demo],
      ]) {
        const made = await json(
          'POST',
          '/messenger/groups',
          { title: 'Обход', user_ids: [other.id] },
          who.token,
        );
        expect(made.status).toBe(403);
      }
      // Shared membership from before the block does not let a message through.
      const sent = await json(
        'POST',
        `/messenger/conversations/${groupId}/messages`,
        { body: 'привет' },
        demo.token,
      );
      expect(sent.status).toBe(403);
    } finally {
      await json('POST', '/messenger/unblock', { user_id: demo.id }, anna.token);
    }
  });
});

describe('the 1080p render', () => {
  it('refuses a duration it cannot render before it takes any money', async () => {
    const before = (await call('GET', '/balance', undefined, demo.token)).body.data.balance;
    // Negative, zero, huge, fractional and string durations must each be refused.
    for (const duration of [-1, 0, 1e9, 2.5, '5']) {
      const r = await json('POST', '/video/upgrade', { seed: 7, prompt: 'закат', duration }, demo.token);
      expect(r.status).toBe(422);
    }
    // Compared after the whole loop, so a charge taken by any of the refused requests would show
    // here.
    expect((await call('GET', '/balance', undefined, demo.token)).body.data.balance).toBe(before);
    const ok = await json('POST', '/video/upgrade', { seed: 7, prompt: 'закат', duration: 5 }, demo.token);
    expect(ok.status).toBe(200);
  });
});

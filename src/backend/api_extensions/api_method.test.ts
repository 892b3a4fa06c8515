/*
 * Drives `ApiMethod` against a service harness and checks what each outcome leaves behind: the
 * returned value, the messages shown, the redirects and the stored session. A table gives the
 * expected message for an operation and an event, with `showErrorMessage` on and off, and is
 * flattened into one test per cell. Later groups cover the decoding of bodies, the single sign-out
 * after expired answers, and the headers and form data sent. The tests share one harness, which is
 * reset and signed in before each; those that replace the transport or `fetch` put it back
 * themselves.
 */
import { closedOrigin, startApiHarness, type ApiHarness } from '../../../test/api_harness';
import type { Fault } from '../../../dev-service/src/context';
import { LocalStorage } from '../local_storage/local_storage';
import { logger } from '../utils/logger';
import { setUnauthorizedHandled } from './auth_redirect';
import { registerSignOutReset } from '../../core/session/sign_out_resets';
import { shownSnackbars } from '../utils/snackbar_queue';
import { ApiEndpoint } from './api_endpoint';
import { ApiMethod, _stripKeepalive } from './api_method';

/**
 * The texts are written out here, so a changed wording in the client fails the table.
 */
const SERVER_ERROR = 'Ошибка сервера. Попробуйте позже';
const NO_NET = 'Check your Internet Connection and try again!';
const TIMED_OUT = 'Something Went Wrong! Try again';

/**
 * 'no connection' is the one event that is not a fault set up at the service: the test calls
 * another origin instead, which is why `faults` leaves it out.
 */
type Event =
  | '401'
  | '500'
  | '500 plain'
  | '503 envelope'
  | '422 envelope'
  | '418 plain'
  | '503 plain'
  | 'no connection'
  | 'time-out';

const faults: Record<Exclude<Event, 'no connection'>, Omit<Fault, 'path'>> = {
  '401': { kind: '401' },
  '500': { kind: '500' },
  '500 plain': { kind: '500plain' },
  '503 envelope': { kind: '503' },
  '422 envelope': { kind: 'status', status: 422, envelope: true },
  '418 plain': { kind: 'status', status: 418 },
  '503 plain': { kind: 'status', status: 503 },
  'time-out': { kind: 'hang' },
};

type Op = 'get' | 'post' | 'delete' | 'multipart' | 'multipartMultiFile' | 'multipartBytes';

/**
 * Used by all the upload tests; one of them reads the name, the type and the text back from the
 * form that was sent.
 */
const file = { name: 'note.txt', type: 'text/plain', bytes: new TextEncoder().encode('hello') };

/** Calls one operation with the flag (ignored by uploads) and short time-outs. */
function call(api: ApiMethod, op: Op, url: string, show: boolean): Promise<unknown> {
  switch (op) {
    case 'get':
      return api.get(url, { duration: 0.4, showErrorMessage: show });
    case 'post':
      return api.post(url, { a: 1 }, { duration: 0.4, showErrorMessage: show });
    case 'delete':
      return api.delete(url, { showErrorMessage: show });
    case 'multipart':
      return api.multipart(url, { k: 'v' }, file, 'file', { duration: 0.4 });
    case 'multipartMultiFile':
      return api.multipartMultiFile(url, { k: 'v' }, ['file'], [file]);
    case 'multipartBytes':
      return api.multipartBytes(url, { k: 'v' }, file);
  }
}

// [event, shown with showErrorMessage true, shown with it false]; uploads have no flag, so both columns agree.
const table: Record<Op, [Event, string | null, string | null][]> = {
  get: [
    ['401', null, null],
    ['500', SERVER_ERROR, SERVER_ERROR],
    ['503 envelope', null, null],
    ['422 envelope', 'Error 422', null],
    ['418 plain', 'Unexpected server response (418)', null],
    ['503 plain', 'Unexpected server response (503)', null],
    ['no connection', NO_NET, null],
    ['time-out', TIMED_OUT, null],
  ],
  post: [
    ['401', null, null],
    ['500', 'Internal server error', 'Internal server error'],
    ['500 plain', `${SERVER_ERROR}\nInternal Server Error`, `${SERVER_ERROR}\nInternal Server Error`],
    ['503 envelope', null, null],
    ['422 envelope', 'Error 422', null],
    ['418 plain', 'Unexpected server response (418)', null],
    ['503 plain', 'Unexpected server response (503)', null],
    ['no connection', NO_NET, null],
    ['time-out', TIMED_OUT, TIMED_OUT],
  ],
  delete: [
    ['401', null, null],
    ['500', 'Internal server error', null],
    ['503 envelope', 'Сервис временно недоступен', null],
    ['422 envelope', 'Error 422', null],
    ['418 plain', SERVER_ERROR, null],
    ['no connection', NO_NET, null],
    ['time-out', TIMED_OUT, null],
  ],
  multipart: [
    ['401', null, null],
    ['500', SERVER_ERROR, SERVER_ERROR],
    ['503 envelope', null, null],
    ['422 envelope', 'Error 422', 'Error 422'],
    ['418 plain', 'Unexpected server response (418)', 'Unexpected server response (418)'],
    ['no connection', NO_NET, NO_NET],
    ['time-out', TIMED_OUT, TIMED_OUT],
  ],
  multipartMultiFile: [
    ['401', null, null],
    ['500', SERVER_ERROR, SERVER_ERROR],
    ['503 envelope', null, null],
    ['422 envelope', 'Error 422', 'Error 422'],
    ['418 plain', 'Unexpected server response (418)', 'Unexpected server response (418)'],
    ['no connection', NO_NET, NO_NET],
    ['time-out', TIMED_OUT, TIMED_OUT],
  ],
  multipartBytes: [
    ['401', null, null],
    ['500', SERVER_ERROR, SERVER_ERROR],
    ['503 envelope', 'Сервис временно недоступен', 'Сервис временно недоступен'],
    ['422 envelope', 'Error 422', 'Error 422'],
    ['418 plain', 'Ошибка сервера (418)', 'Ошибка сервера (418)'],
    ['no connection', NO_NET, NO_NET],
    ['time-out', TIMED_OUT, TIMED_OUT],
  ],
};

/**
 * Each entry becomes two rows: `['422 envelope', 'Error 422', null]` under `get` gives one with
 * the flag on that expects 'Error 422' and one with it off that expects no message. The 45 entries
 * make 90 tests. For uploads both rows make the same call.
 */
const rows = (Object.keys(table) as Op[]).flatMap((op) =>
  table[op].flatMap(([event, loud, quiet]) => [
    { op, event, show: true, expected: loud },
    { op, event, show: false, expected: quiet },
  ]),
);

let h: ApiHarness;
let offline: string;
/**
 * A copy, because `beforeAll` changes the object in place: a plain reference would hold the
 * shortened limits when `afterAll` comes to restore them.
 */
const saved = { ...ApiMethod.fixedTimeouts };

beforeAll(async () => {
  h = await startApiHarness();
  offline = await closedOrigin();
  // `call` passes no `duration` to these three operations, so their limit is shortened here;
  // otherwise their 'time-out' rows would wait for the usual one.
  Object.assign(ApiMethod.fixedTimeouts, { delete: 400, multipartBytes: 400, multipartMultiFile: 400 });
});

afterAll(async () => {
  Object.assign(ApiMethod.fixedTimeouts, saved);
  await h.close();
});

beforeEach(async () => {
  // The reset comes first, since it also removes the stored token.
  await h.reset();
  await h.signIn();
});

describe('failure table', () => {
  it.each(rows)(
    '$op / $event / showErrorMessage $show -> $expected',
    async ({ op, event, show, expected }) => {
      const base = event === 'no connection' ? offline + '/api/v1' : ApiEndpoint.baseUrl;
      // Faults are matched by path at the service, so one would have no effect on a request that
      // goes to the other origin.
      if (event !== 'no connection') h.fault({ path: '/probe', ...faults[event] });
      // `false` turns basic mode off, so the request carries the bearer token. The '401' rows need
      // that: a refused request without a token signs nobody out.
      const result = await call(new ApiMethod(false), op, base + '/probe', show);
      expect(result).toBeNull();
      // The whole list is compared, so a second message for the same failure is caught as well as
      // a missing one.
      expect(h.messages()).toEqual(expected === null ? [] : [expected]);
      for (const s of shownSnackbars()) expect(s.title).toBe('Внимание');
      if (event === '401') {
        expect(h.redirects).toEqual(['/loginScreen']);
        // The call returns its null without waiting for the sign-out, so the stored flag is read
        // only once that has finished.
        await h.signOutSettled();
        expect(LocalStorage.isLoggedIn()).toBe(false);
      } else {
        expect(h.redirects).toEqual([]);
      }
    },
  );
});

describe('an instance that words service failures itself (the messenger)', () => {
  it.each([
    ['post', '500', SERVER_ERROR],
    ['post', '500 plain', SERVER_ERROR],
    ['delete', '500', SERVER_ERROR],
    ['delete', '503 envelope', SERVER_ERROR],
    ['multipartBytes', '503 envelope', SERVER_ERROR],
    // a refusal that is not a server failure keeps the service's words
    ['post', '422 envelope', 'Error 422'],
  ] as const)('%s / %s -> %s', async (op, event, expected) => {
    h.fault({ path: '/probe', ...faults[event] });
    // With this option the client's own text replaces the service's for server failures. A `post`
    // answered '500' shows 'Internal server error' in the table above and `SERVER_ERROR` here, and
    // the second line that '500 plain' adds there is gone.
    const api = new ApiMethod(false, { ownServerErrorText: true });
    expect(await call(api, op, ApiEndpoint.baseUrl + '/probe', true)).toBeNull();
    expect(h.messages()).toEqual([expected]);
  });

  it('is the one the messenger service is given', async () => {
    const { container } = await import('../../core/di');
    const { messengerServiceProvider } = await import('../../core/di/providers');
    h.fault({ path: '/messenger/conversations', kind: '500' });
    // The instance itself is not inspected; the text it shows for a 500 tells which wording it
    // uses.
    expect(await container.read(messengerServiceProvider).createDirect(7)).toBeNull();
    expect(h.messages()).toEqual([SERVER_ERROR]);
  });
});

it('logs the length of a query string, never what it holds (a people search)', async () => {
  h.fault({ path: '/probe', kind: 'body', status: 200, body: '{"ok":1}' });
  const lines = logger.capture();
  try {
    await new ApiMethod(false).get(ApiEndpoint.baseUrl + '/probe?q=' + encodeURIComponent('Иван Петров'));
  } finally {
    // Runs even when the request throws, so capturing does not go on into later tests.
    logger.stopCapture();
  }
  expect(lines.some((l) => l.includes('/probe?<'))).toBe(true);
  // `%D0%98` is the URL-encoded first letter of the search text, so a line that dropped `q=` but
  // kept the encoded value fails too.
  expect(lines.join('\n')).not.toMatch(/q=|%D0%98/);
});

describe('success bodies', () => {
  const api = new ApiMethod(false);
  const body = (b: string, status = 200) => h.fault({ path: '/probe', kind: 'body', status, body: b });

  it.each([
    ['one comment and blanks', '  <!-- keepalive -->\n {"ok":1}\n '],
    ['two comments', '<!-- a --><!-- b -->{"ok":1}'],
    ['a comment over several lines', '<!--\n padding\n padding\n-->\n{"ok":1}'],
  ])('decodes a body with %s', async (_, b) => {
    body(b);
    expect(await api.get(ApiEndpoint.baseUrl + '/probe')).toEqual({ ok: 1 });
    expect(h.messages()).toEqual([]);
  });

  // A 200 that holds no JSON object counts as no data. Null therefore does not tell a caller that
  // the user has seen a message.
  it.each([
    ['a JSON array', '[1,2]'],
    ['an empty body', ''],
    ['text that is not JSON', 'OK'],
  ])('gives null without a message for %s', async (_, b) => {
    body(b);
    expect(await api.get(ApiEndpoint.baseUrl + '/probe')).toBeNull();
    expect(h.messages()).toEqual([]);
  });

  it('treats a 201 to post as an unexpected status', async () => {
    // `post` does not accept every 2xx status: even a well-formed success envelope is refused
    // under 201, and the message names the status, not the envelope's text.
    body(JSON.stringify({ message: { success: ['Создано'] } }), 201);
    expect(await api.post(ApiEndpoint.baseUrl + '/probe', {})).toBeNull();
    expect(h.messages()).toEqual(['Unexpected server response (201)']);
  });

  // For `delete` a missing target counts as done: 404 and 204 give `{}`, which keeps null as the
  // mark of a failure. A 200 whose body is not an object, such as `[1]`, gives `{}` as well, while
  // an object is passed on.
  it.each([
    [404, '', {}],
    [204, '', {}],
    [200, '[1]', {}],
    [200, '{"deleted":true}', { deleted: true }],
  ])('delete answered %i with %j gives %j', async (status, b, expected) => {
    h.fault({ path: '/probe', kind: 'body', status, body: b });
    expect(await api.delete(ApiEndpoint.baseUrl + '/probe')).toEqual(expected);
    expect(h.messages()).toEqual([]);
  });

  it('multipartBytes returns the raw reply on 200', async () => {
    h.fault({
      path: '/probe',
      kind: 'body',
      status: 200,
      body: 'DXFDATA',
      contentType: 'application/octet-stream',
    });
    // The reply comes back as status and bytes without being decoded as JSON, so a body such as
    // this one gets through.
    const raw = await api.multipartBytes(ApiEndpoint.baseUrl + '/probe', {}, file);
    expect(raw?.status).toBe(200);
    expect(new TextDecoder().decode(raw!.bytes)).toBe('DXFDATA');
  });

  it('strips every comment and the blanks around them', () => {
    // The second comment spans a line break and is still removed as a whole; of the input only `x`
    // and `y` remain.
    expect(_stripKeepalive(' <!-- a -->x<!-- b\n -->y ')).toBe('xy');
  });
});

describe('401 rule', () => {
  it('skipUnauthorizedRedirect gives null without signing out', async () => {
    h.fault({ path: '/probe', kind: '401' });
    // Marks the user as logged in first, so that the `isLoggedIn` check below has something to
    // lose.
    await LocalStorage.isLoginSuccess();
    expect(
      await new ApiMethod(false).post(ApiEndpoint.baseUrl + '/probe', {}, { skipUnauthorizedRedirect: true }),
    ).toBeNull();
    // A sign-out started by mistake would run in the background; the pause gives it time to show
    // before the session is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.redirects).toEqual([]);
    expect(LocalStorage.isLoggedIn()).toBe(true);
    expect(await LocalStorage.getToken()).not.toBeNull();
  });

  // Counts sign-outs and keeps their promises, because the request that starts one does not hand
  // it back. The original is bound before the spy takes its place, so the wrapper calls the real
  // method and not itself. `settled` waits for the sign-outs started up to the moment it is
  // called.
  const countLogouts = () => {
    const logouts: Promise<boolean>[] = [];
    const original = LocalStorage.logout.bind(LocalStorage);
    const spy = jest.spyOn(LocalStorage, 'logout').mockImplementation(() => {
      const p = original();
      logouts.push(p);
      return p;
    });
    return { spy, settled: () => Promise.all(logouts) };
  };

  it.each([
    ['in parallel', false],
    ['spaced 15 ms apart', true],
  ])('20 expired answers %s sign out once and redirect once', async (_, spaced) => {
    const { spy, settled } = countLogouts();
    try {
      // One fault has to answer all 20 requests; the loop below would otherwise get other replies
      // after the first few.
      h.fault({ path: '/probe', kind: '401', times: 20 });
      const api = new ApiMethod(false);
      const results: (unknown | null)[] = [];
      if (spaced) {
        // Each answer is awaited before the next request, so later ones may go out when the first
        // sign-out has already removed the token. The parallel run covers the other case, requests
        // that are all under way together.
        for (let i = 0; i < 20; i++) {
          results.push(await api.get(ApiEndpoint.baseUrl + '/probe'));
          await new Promise((r) => setTimeout(r, 15));
        }
      } else {
        results.push(
          ...(await Promise.all(Array.from({ length: 20 }, () => api.get(ApiEndpoint.baseUrl + '/probe')))),
        );
      }
      expect(results.every((r) => r === null)).toBe(true);
      await settled();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(h.redirects).toEqual(['/loginScreen']);
      expect(await LocalStorage.getToken()).toBeNull();

      // The next session's own expiry is a new one.
      await h.signIn();
      h.fault({ path: '/probe', kind: '401' });
      await api.get(ApiEndpoint.baseUrl + '/probe');
      await settled();
      // The spy is not cleared between the sessions, so the count covers both: one sign-out for
      // the 20 answers and one for the new expiry.
      expect(spy).toHaveBeenCalledTimes(2);
      expect(h.redirects).toEqual(['/loginScreen', '/loginScreen']);
      expect(h.messages()).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  it('a 401 answering the previous session leaves the new one signed in', async () => {
    // Holds the request at the transport until the user has signed in again.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = globalThis.fetch.bind(globalThis);
    // The gate sits behind the building of the request, so the call is held with the headers it
    // already has.
    ApiMethod._client = (async (input: RequestInfo | URL, init?: RequestInit) => {
      await gate;
      return real(input, init);
    }) as typeof fetch;
    try {
      h.fault({ path: '/probe', kind: '401' });
      const pending = new ApiMethod(false).get(ApiEndpoint.baseUrl + '/probe');
      // Lets `get` read the old token and reach the gate. Signing in any sooner could give the
      // request the new token, and its 401 would then be a real expiry.
      await new Promise((r) => setTimeout(r, 0));
      const newer = await h.signIn();
      release();
      expect(await pending).toBeNull();
      // Leaves time for a wrongly started sign-out to remove the new token before it is compared.
      await new Promise((r) => setTimeout(r, 20));
      expect(h.redirects).toEqual([]);
      expect(await LocalStorage.getToken()).toBe(newer);
    } finally {
      ApiMethod._client = null;
    }
  });

  it('a sign-in during a slow revoke stays signed in with its new token', async () => {
    // The revoke of the expired session is held until the user has signed in again.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = globalThis.fetch.bind(globalThis);
    const revoke = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the revoke is held. The expired answer and the new sign-in pass straight through, so
      // both happen while the old sign-out is still waiting.
      if (String(input).endsWith('/user/logout')) await gate;
      return real(input, init);
    });
    const { spy, settled } = countLogouts();
    let resets = 0;
    // Counts how often signing out clears the account's data. It is unregistered at the end, or
    // sign-outs in later tests would still call it.
    const unregister = registerSignOutReset(() => void resets++);
    try {
      await h.signIn();
      await LocalStorage.saveUserId('1');
      await LocalStorage.isLoginSuccess();
      h.fault({ path: '/probe', kind: '401' });
      const api = new ApiMethod(false);
      await api.get(ApiEndpoint.baseUrl + '/probe');
      expect(h.redirects).toEqual(['/loginScreen']);
      // The old account's data is gone before the revoke ends, and stays gone for the new one.
      await new Promise((r) => setTimeout(r, 0));
      expect(resets).toBe(1);

      const newer = await h.signIn();
      await LocalStorage.isLoginSuccess();
      await LocalStorage.saveUserId('2');
      // Clears the mark left by the first 401, so that the new session's own expiry further down
      // is not taken for a repeat of it.
      setUnauthorizedHandled(false);
      release();
      // The old sign-out now runs to its end. Whatever it does after the revoke must leave alone
      // the token, the user id and the flag that were stored in the meantime.
      await settled();

      expect(await LocalStorage.getToken()).toBe(newer);
      expect(LocalStorage.getUserId()).toBe('2');
      expect(LocalStorage.isLoggedIn()).toBe(true);
      // Still one: finishing the old sign-out must not clear data a second time, since by now that
      // would be the new account's.
      expect(resets).toBe(1);
      // The new session's own expiry still sends the user back.
      h.fault({ path: '/probe', kind: '401' });
      await api.get(ApiEndpoint.baseUrl + '/probe');
      await settled();
      expect(h.redirects).toEqual(['/loginScreen', '/loginScreen']);
      expect(spy).toHaveBeenCalledTimes(2);
      expect(await LocalStorage.getToken()).toBeNull();
    } finally {
      unregister();
      spy.mockRestore();
      revoke.mockRestore();
    }
  });

  it('a request without a token that is answered 401 signs nobody out', async () => {
    await LocalStorage.logout();
    // Emptied in place, as the array belongs to the harness; what it holds afterwards comes from
    // the probe alone.
    h.redirects.length = 0;
    h.fault({ path: '/probe', kind: '401' });
    expect(await new ApiMethod(false).get(ApiEndpoint.baseUrl + '/probe')).toBeNull();
    expect(h.redirects).toEqual([]);
  });

  it('post gives null for a body that cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, and on the BigInt below. `post` has to turn either into
    // null, as its callers expect no rejection.
    cyclic.self = cyclic;
    await expect(new ApiMethod(false).post(ApiEndpoint.baseUrl + '/probe', cyclic)).resolves.toBeNull();
    await expect(
      new ApiMethod(false).post(ApiEndpoint.baseUrl + '/probe', { n: BigInt(1) }),
    ).resolves.toBeNull();
  });
});

describe('requests', () => {
  it('sends the token read at each request, and none in basic mode', async () => {
    const seen: (string | undefined)[] = [];
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      seen.push((init?.headers as Record<string, string>).authorization);
      return new Response('{}', { status: 200 });
    });
    try {
      // With no client set, requests go to the global `fetch` and so reach the spy, which answers
      // them itself; nothing is sent to the address used below.
      ApiMethod._client = null;
      await LocalStorage.saveToken('first');
      await new ApiMethod(false).get('http://127.0.0.1:1/a');
      await LocalStorage.saveToken('second');
      await new ApiMethod(false).get('http://127.0.0.1:1/a');
      await new ApiMethod(true).get('http://127.0.0.1:1/a');
      await new ApiMethod(true).delete('http://127.0.0.1:1/a');
      // In call order: two bearer requests, each with the token stored just before it, then a
      // basic `get` with none. The last entry shows that `delete` sends the token even from a
      // basic instance.
      expect(seen).toEqual(['Bearer first', 'Bearer second', undefined, 'Bearer second']);
    } finally {
      spy.mockRestore();
      ApiMethod._client = null;
    }
  });

  it('without a stored token the bearer headers carry no authorization', async () => {
    // Undoes the sign-in of `beforeEach`. Without a token the header has to be left out, not sent
    // as `Bearer` with nothing behind it.
    await h.reset();
    expect(await ApiMethod.bearerHeaderInfo()).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('uploads the fields and the file bytes', async () => {
    const api = new ApiMethod(false);
    let received: FormData | null = null;
    h.svc.ctx.addFault({ path: '/probe', kind: 'body', body: '{"ok":true}', times: 1 });
    // The spy has no replacement, so the upload still reaches the service while its arguments are
    // recorded. The form is then read from the first call.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      ApiMethod._client = null;
      expect(
        await api.multipart(ApiEndpoint.baseUrl + '/probe', { title: 'x' }, file, 'document', {
          contentType: 'text/plain',
        }),
      ).toEqual({ ok: true });
      received = spy.mock.calls[0][1]?.body as FormData;
    } finally {
      spy.mockRestore();
      ApiMethod._client = null;
    }
    expect(received!.get('title')).toBe('x');
    const part = received!.get('document') as File;
    expect(part.name).toBe('note.txt');
    expect(part.type).toBe('text/plain');
    expect(await part.text()).toBe('hello');
  });

  // These are mistakes of the caller, not answers of the service: each gives null with no message
  // and no rejection. In the first, `b` has no file to go with it. The calls are wrapped in
  // functions so that they run inside the test, when the harness has set the service's address.
  it.each([
    [
      'more field names than files',
      () => new ApiMethod(false).multipartMultiFile(ApiEndpoint.baseUrl + '/probe', {}, ['a', 'b'], [file]),
    ],
    [
      'a malformed media type',
      () =>
        new ApiMethod(false).multipart(ApiEndpoint.baseUrl + '/probe', {}, file, 'f', {
          contentType: 'not a type',
        }),
    ],
    ['a malformed URL', () => new ApiMethod(false).get('::nope')],
  ])('fails silently with %s', async (_, run) => {
    expect(await run()).toBeNull();
    expect(h.messages()).toEqual([]);
  });
});

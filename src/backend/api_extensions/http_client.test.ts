/*
 * Runs HttpClient against a local service whose replies to the probe path are set per test. A
 * fault is registered first, then post is called, and the outcome is checked as a thrown
 * HttpException, a parsed object or null. The harness is shared by the whole file, so it is reset
 * before each test to keep faults and sign-ins from leaking into the next one.
 */
import { startApiHarness, closedOrigin, type ApiHarness } from '../../../test/api_harness';
import { errorEnvelope } from '../../../dev-service/src/http';
import { HttpClient, HttpException } from './http_client';

let h: ApiHarness;
beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const reply = (status: number, body: string) => h.fault({ path: '/probe', kind: 'body', status, body });

describe('HttpClient.post', () => {
  // The cases cover the three message sources: an error array joined with ", ", a single error
  // text, and the raw body when "message" is not an object.
  it.each([
    [
      422,
      JSON.stringify(errorEnvelope('Неверный пароль', 'Аккаунт заблокирован')),
      'Неверный пароль, Аккаунт заблокирован',
    ],
    [400, JSON.stringify({ message: { error: 'Одна ошибка' } }), 'Одна ошибка'],
    [403, JSON.stringify({ message: 'Forbidden' }), '{"message":"Forbidden"}'],
  ])('throws HttpException on %i', async (status, body, message) => {
    reply(status, body);
    // The rejection is turned into a value. If post resolved instead, `err` would be a plain
    // object or null and the instance check would fail.
    const err = await new HttpClient().post('/api/v1/probe', { email: 'a@b.c' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpException);
    expect((err as HttpException).statusCode).toBe(status);
    expect((err as HttpException).message).toBe(message);
    expect(String(err)).toBe(`HTTP ${status}: ${message}`);
  });

  // The last two rows show that the body is judged before the status: 500 with plain text and 422
  // with an array give null, not an exception.
  it.each([
    [200, '{"data":{"token":"x"}}', { data: { token: 'x' } }],
    [201, '{"ok":true}', { ok: true }],
    [500, 'Internal Server Error', null],
    [422, '[1,2]', null],
  ])('answered %i with %s gives %j', async (status, body, expected) => {
    reply(status, body);
    await expect(new HttpClient().post('/api/v1/probe', {})).resolves.toEqual(expected);
  });

  it('gives null on no connection and on a time-out', async () => {
    await expect(
      new HttpClient({ baseUrl: await closedOrigin() }).post('/api/v1/probe', {}),
    ).resolves.toBeNull();
    // The service holds the request open, so the 0.3 s limit is what ends it.
    h.fault({ path: '/probe', kind: 'hang' });
    await expect(new HttpClient({ timeoutSeconds: 0.3 }).post('/api/v1/probe', {})).resolves.toBeNull();
  });

  it('sends the stored token and accepts full URLs', async () => {
    const token = await h.signIn();
    const c = new HttpClient();
    expect((await c._headers()).Authorization).toBe('Bearer ' + token);
    expect(c._uri('https://elsewhere.test/x').toString()).toBe('https://elsewhere.test/x');
    expect(c._uri('/api/v1/x').toString()).toBe(h.svc.url + '/api/v1/x');
  });
});

/*
 * Tests the payment routes over HTTP against a running dev service. client makes a new user with a
 * token of its own, so a plan bought in one test does not show in another although they share the
 * service. The main path submits a start, pays on the gateway page without a token, then asks for
 * the status and the owned packages. Manual payments are tested apart, because a complete form
 * only leaves them pending.
 */
import { startDevService, type RunningDevService } from '../server';

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService({ port: 0 });
});
afterAll(() => dev.close());

function client() {
  const user = dev.ctx.addUser({ email: `p${Math.random()}@x.dev`, password: 'x', verified: true });
  const token = dev.ctx.issueToken(user);
  // Passing a body makes the request a POST; without one it is a GET.
  const call = async (path: string, body?: object) => {
    const r = await fetch(`${dev.baseUrl}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: r.status, body: (await r.json()) as Record<string, any> };
  };
  return { user, call };
}

/**
 * A start that is accepted as it stands; the refusal tests change one thing in it at a time.
 */
const start = (alias = 'yookassa-rub-automatic', amount = 1) => ({
  currency: alias,
  amount,
  package_id: 3,
  consent: '1',
});

describe('dev service payments', () => {
  it('charges what it works out from the plan, whatever amount the app sends', async () => {
    const { call } = client();
    // Sends 1 as the amount, while the page must show the worked-out charge: 1000 less 10 % is
    // 900, 2 % of that adds 18, and the fixed 10 makes 928.
    const r = await call('/user/subscription/automatic/submit', start('yookassa-rub-automatic', 1));
    const page = await (await fetch(r.body.data.redirect_url)).text();
    // Premium: 1000 less 10 %, plus 2 % and 10.
    expect(page).toContain('928.00 RUB');
  });

  it('a plan is granted only by paying on the page, and only its owner may ask about it', async () => {
    const a = client();
    const b = client();
    const r = await a.call('/user/subscription/automatic/submit', start());
    const id = r.body.data.payment_id as string;
    const owned = async () =>
      (await a.call('/user/chat-package/info')).body.data.my_packages.map((p: any) => p.package_id);
    // Package 1 is owned before anything is bought, and a start that is still unpaid adds nothing
    // to it.
    expect(await owned()).toEqual([1]);
    expect((await a.call('/user/dashboard')).body.data.total_active_subscription).toBe(0);
    // The other user gets 404, the same answer as for an id that does not exist.
    expect((await b.call('/user/subscription/check-trial-payment', { payment_id: id })).status).toBe(404);
    // Manual redirect mode keeps the 302 itself, so its location can be read; following it would
    // return the success page instead.
    const paid = await fetch(`${dev.baseUrl}/payment/page/${id}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe(`/api/v1/subscription/success/response/${id}`);
    expect(
      (await a.call('/user/subscription/check-trial-payment', { payment_id: id })).body.data.status,
    ).toBe('completed');
    // The bought plan is added after the free one and does not replace it.
    expect(await owned()).toEqual([1, 3]);
    // The profile counts the plan bought, not the free one everyone has.
    const dash = (await a.call('/user/dashboard')).body.data;
    expect([
      dash.total_active_subscription,
      dash.active_subscriptions.map((s: any) => s.package_title),
    ]).toEqual([1, ['Premium']]);
    // A cancel after the payment changes nothing.
    await fetch(`${dev.baseUrl}/payment/page/${id}/cancel`, { method: 'POST', redirect: 'manual' });
    // Cancelling acts on a pending payment only, so the status has to stay as it was.
    expect(
      (await a.call('/user/subscription/check-trial-payment', { payment_id: id })).body.data.status,
    ).toBe('completed');
  });

  // Each row breaks one of the checks made before a payment is started: the consent, the gateway's
  // type or the plan.
  it.each([
    ['without consent', { ...start(), consent: '0' }],
    ['for a manual gateway', start('platega-manual-rub')],
    ['for an unknown plan', { ...start(), package_id: 99 }],
  ])('refuses a start %s', async (_, body) => {
    expect((await client().call('/user/subscription/automatic/submit', body)).status).toBe(422);
  });
});

describe('dev service manual payments', () => {
  // Fills in the whole form apart from the receipt, which is added on request, so the two submits
  // differ in the file alone.
  const form = (withFile: boolean) => {
    const f = new FormData();
    f.set('currency', 'platega-manual-rub');
    f.set('amount', '990.0');
    f.set('package_id', '2');
    f.set('payer_name', 'Иван Петров');
    f.set('transfer_number', '1234567');
    if (withFile)
      f.set('receipt', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'r.png');
    return f;
  };

  it('gives the three fields, records a complete form as pending and grants nothing', async () => {
    const { user } = client();
    const token = dev.ctx.issueToken(user);
    // Only the authorization header is set, because fetch has to write the multipart content type
    // with its boundary itself. The call helper would force a JSON content type, so this test
    // sends its own requests.
    const auth = { authorization: `Bearer ${token}` };
    const fields = await (
      await fetch(`${dev.baseUrl}/user/subscription/manual/input-fields?alias=platega-manual-rub`, {
        headers: auth,
      })
    ).json();
    expect(fields.data.input_fields.map((f: { type: string }) => f.type)).toEqual(['text', 'number', 'file']);
    const missing = await fetch(`${dev.baseUrl}/user/subscription/manual/submit`, {
      method: 'POST',
      headers: auth,
      body: form(false),
    });
    expect(missing.status).toBe(422);
    const ok = await fetch(`${dev.baseUrl}/user/subscription/manual/submit`, {
      method: 'POST',
      headers: auth,
      body: form(true),
    });
    // The message must say that the payment awaits a check.
    expect((await ok.json()).message.success[0]).toContain('ожидает проверки');
    const info = await (await fetch(`${dev.baseUrl}/user/chat-package/info`, { headers: auth })).json();
    // The form asked for package 2, yet only the free package 1 is owned while the payment waits.
    expect(info.data.my_packages.map((p: { package_id: number }) => p.package_id)).toEqual([1]);
  });
});

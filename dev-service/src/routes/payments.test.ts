import { startDevService, type RunningDevService } from '../server';

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService({ port: 0 });
});
afterAll(() => dev.close());

function client() {
  const user = dev.ctx.addUser({ email: `p${Math.random()}@x.dev`, password: 'x', verified: true });
  const token = dev.ctx.issueToken(user);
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

const start = (alias = 'yookassa-rub-automatic', amount = 1) => ({
  currency: alias,
  amount,
  package_id: 3,
  consent: '1',
});

describe('dev service payments', () => {
  it('charges what it works out from the plan, whatever amount the app sends', async () => {
    const { call } = client();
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
    expect(await owned()).toEqual([1]);
    expect((await b.call('/user/subscription/check-trial-payment', { payment_id: id })).status).toBe(404);
    const paid = await fetch(`${dev.baseUrl}/payment/page/${id}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe(`/api/v1/subscription/success/response/${id}`);
    expect(
      (await a.call('/user/subscription/check-trial-payment', { payment_id: id })).body.data.status,
    ).toBe('completed');
    expect(await owned()).toEqual([1, 3]);
    // A cancel after the payment changes nothing.
    await fetch(`${dev.baseUrl}/payment/page/${id}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(
      (await a.call('/user/subscription/check-trial-payment', { payment_id: id })).body.data.status,
    ).toBe('completed');
  });

  it.each([
    ['without consent', { ...start(), consent: '0' }],
    ['for a manual gateway', start('manual-bank-rub')],
    ['for an unknown plan', { ...start(), package_id: 99 }],
  ])('refuses a start %s', async (_, body) => {
    expect((await client().call('/user/subscription/automatic/submit', body)).status).toBe(422);
  });
});

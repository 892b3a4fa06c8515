/*
 * Starts one dev service for the whole suite and checks over real HTTP that sample history belongs
 * to the demo account alone, and that the profile counter follows generations. Tokens are issued
 * directly through the service context, so no sign-in request is needed. State lives on between
 * the tests, which is why each one makes its own new user.
 */
import { startDevService, type RunningDevService } from '../server';

let svc: RunningDevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through svc.baseUrl. A zero delay
  // makes paid generations answer at once.
  svc = await startDevService({ port: 0, mediaDelayMs: 0 });
});
afterAll(() => svc.close());

async function get(path: string, token: string): Promise<Record<string, any>> {
  const res = await fetch(svc.baseUrl + path, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, any>;
}

/**
 * Relies on the demo account being the first entry in ctx.users.
 */
const demoToken = () => svc.ctx.issueToken(svc.ctx.users[0]);
const newToken = () =>
  svc.ctx.issueToken(
    svc.ctx.addUser({ email: `n${Math.random()}@x.dev`, password: 'secret1', verified: true }),
  );

describe('sample history', () => {
  it('only the demo account comes with remembered facts and invited friends', async () => {
    const demo = demoToken();
    const fresh = newToken();
    expect((await get('/memories', demo)).data.memories.total).toBeGreaterThan(0);
    expect((await get('/memories', fresh)).data.memories.total).toBe(0);
    expect((await get('/referral', demo)).data.referrals_count).toBe(3);
    expect((await get('/referral', fresh)).data).toMatchObject({
      referrals_count: 0,
      pending_rewards: 0,
      granted_rewards: 0,
      recent_referrals: [],
    });
  });

  it('the profile counts the generations made', async () => {
    const token = newToken();
    expect((await get('/user/dashboard', token)).data.total_image_generated).toBe(0);
    const res = await fetch(svc.baseUrl + '/music/generate', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ prompt: 'Песня о море', type: 'song' }),
    });
    // A 200 also needs the new account to start with enough money for one song.
    expect(res.status).toBe(200);
    expect((await get('/user/dashboard', token)).data.total_image_generated).toBe(1);
  });
});

/*
 * Runs BalanceService through a real ApiMethod against the test harness, which serves the replies
 * and can be told to fail or to answer with a given body. The cases cover the accepted shapes of a
 * balance reply, the values that make a whole reply unreadable, and the start of a top-up. Both
 * methods are expected to give null on failure and to leave the user undisturbed.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { BalanceService } from './balance_service';

let h: ApiHarness;
const service = () => new BalanceService(new ApiMethod(false));
/**
 * Makes the harness answer the given path with this body in place of its usual one.
 */
const reply = (path: string, body: unknown) => h.fault({ path, kind: 'body', body: JSON.stringify(body) });

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn();
});

describe('BalanceService.getBalance', () => {
  it('reads the signed-in user balance with its transactions', async () => {
    const m = await service().getBalance();
    expect(m?.balance).toBe(120.5);
    expect(m?.transactions.map((t) => [t.type, t.amount])).toEqual([
      ['top_up', 200],
      ['generation', -79.5],
    ]);
    expect(m?.transactions[0].createdAt).toBeInstanceOf(Date);
  });

  // When "data" is missing or null the service reads the balance from the reply itself, so all
  // three bodies give 150. The missing transactions become an empty list, not null.
  it.each([
    ['with a data wrapper', { data: { balance: 150 } }],
    ['without one', { balance: 150 }],
    ['with a null data', { data: null, balance: 150 }],
  ])('reads a reply %s', async (_, body) => {
    reply('/balance', body);
    const m = await service().getBalance();
    expect([m?.balance, m?.transactions]).toEqual([150, []]);
  });

  // A bad date costs only the date, not the transaction or the reply. The second entry shows that
  // a blank between date and time is accepted.
  it('keeps a transaction whose date does not parse, without a date', async () => {
    reply('/balance', {
      data: {
        balance: 1,
        transactions: [
          { id: 3, amount: 2.5, type: 'x', created_at: 'yesterday' },
          { id: 4, created_at: '2024-05-01 10:20:30' },
        ],
      },
    });
    const [a, b] = (await service().getBalance())!.transactions;
    expect([a.id, a.amount, a.type, a.description, a.createdAt]).toEqual([3, 2.5, 'x', null, null]);
    // The year is taken in local time; a day in May falls in 2024 in any time zone.
    expect(b.createdAt?.getFullYear()).toBe(2024);
  });

  // One bad member makes the whole balance null: there is no partly read result.
  it.each([
    ['a text balance', { data: { balance: '150' } }],
    ['an id with a fraction', { data: { balance: 1, transactions: [{ id: 1.5 }] } }],
    ['transactions that are not a list', { data: { balance: 1, transactions: {} } }],
    ['a transaction that is not an object', { data: { balance: 1, transactions: [7] } }],
  ])('gives null for %s', async (_, body) => {
    reply('/balance', body);
    expect(await service().getBalance()).toBeNull();
    // The failure must stay silent, since the service asks for no error message and only logs.
    expect(h.messages()).toEqual([]);
  });
});

describe('BalanceService.initTopUp', () => {
  it('reads the data with the redirect URL', async () => {
    const data = await service().initTopUp(500, 'yookassa');
    expect(typeof data?.redirectUrl).toBe('string');
  });

  it('gives null on 401 without signing out', async () => {
    // The login flag is set first, so that the check at the end can tell a kept login from a
    // cleared one.
    await LocalStorage.isLoginSuccess();
    h.fault({ path: '/balance/top-up/init', kind: '401' });
    expect(await service().initTopUp(500, 'yookassa')).toBeNull();
    // A redirect that nobody awaits could still come after the call returns; the pause of 50 ms
    // gives it time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([h.redirects, LocalStorage.isLoggedIn()]).toEqual([[], true]);
  });

  // The two ways to null differ: a text in "data" throws inside the service and is caught and
  // logged, while a reply without "data" returns early with no error.
  it('gives null when data is not an object or is missing, and never throws', async () => {
    reply('/balance/top-up/init', { data: 'x' });
    await expect(service().initTopUp(500, 'yookassa')).resolves.toBeNull();
    reply('/balance/top-up/init', { data: [1] });
    await expect(service().initTopUp(500, 'yookassa')).resolves.toBeNull();
    reply('/balance/top-up/init', { ok: true });
    await expect(service().initTopUp(500, 'yookassa')).resolves.toBeNull();
  });
});

/*
 * Exercises the memory client, and one referral request, against a dev service shared by the file
 * and reset before every test. The facts are checked by listing them again after each change,
 * since add, delete and clear answer only with a boolean. Ownership is tested by swapping the
 * stored token between two accounts.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { MemoryService } from './memory_service';
import { emptyReferralInfo } from '../models/referral/referral_info';
import { ReferralService } from './referral_service';

let h: ApiHarness;
beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(() => h.reset());

describe('MemoryService against the dev service', () => {
  it('lists, adds a manual fact, deletes one and clears all', async () => {
    await h.signIn();
    // The fixed clock makes the key of the added fact predictable: manual_1234.
    const svc = new MemoryService(new ApiMethod(false), () => 1234);
    const seeded = (await svc.list())!;
    expect(seeded.length).toBeGreaterThan(0);
    expect(await svc.add('Я из Казани')).toBe(true);
    const after = (await svc.list())!;
    // The new fact is expected first in the list, and the delete below relies on that position for
    // its id.
    expect(after[0]).toMatchObject({ value: 'Я из Казани', source: 'manual', isManual: true });
    expect(await svc.delete(after[0].id)).toBe(true);
    expect((await svc.list())!.map((f) => f.id)).toEqual(seeded.map((f) => f.id));
    expect(await svc.clear()).toBe(true);
    expect(await svc.list()).toEqual([]);
  });

  it("deletes only the bearer's own facts", async () => {
    // Creates the account at once but signs in only when the returned function is called, so a and
    // b can take turns.
    const as = (email: string) => {
      const user = h.svc.ctx.addUser({ email, password: 'secret123', verified: true });
      return () => LocalStorage.saveToken(h.svc.ctx.issueToken(user));
    };
    const [a, b] = [as('a@tolvana.dev'), as('b@tolvana.dev')];
    const svc = new MemoryService(new ApiMethod(false));
    await a();
    // a new account starts with no facts: it writes one of its own
    expect(await svc.add('Я из Казани')).toBe(true);
    const mine = (await svc.list())!;
    await b();
    // True here means only that the service answered. That nothing was removed is proved by
    // listing again as the owner, whose ids must be unchanged.
    expect(await svc.delete(mine[0].id)).toBe(true);
    await a();
    expect((await svc.list())!.map((f) => f.id)).toEqual(mine.map((f) => f.id));
  });

  it('the referral answer carries its data object', async () => {
    await h.signIn();
    expect((await new ReferralService().info())?.onto(emptyReferralInfo)).toMatchObject({
      info: { rewardDays: 30, grantedRewards: 2 },
      error: null,
    });
  });
});

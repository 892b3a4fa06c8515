/*
 * Runs the sign-out path against a live API harness and then the reset registry alone. The first
 * test fills the balance and drawing notifiers for one user, logs out through LocalStorage and
 * reads the same notifier objects again, so anything that survived would show. The second
 * registers its own resets and calls the registry directly. Both share the harness and the fake
 * file system set up before them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { balanceNotifierProvider, BalanceState } from '../../features/balance/providers/balance_notifier';
import { cadCopilotNotifierProvider } from '../../features/cad/providers/cad_copilot_notifier';
import { setFileSystem } from '../../platform/file_system';
import { FakeFileSystem } from '../../platform/testing/fake_file_system';
import { ProviderContainer } from '../di';
import { registerSignOutReset, runSignOutResets } from './sign_out_resets';

describe('sign-out resets', () => {
  let h: ApiHarness;
  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
    setFileSystem(new FakeFileSystem());
  });
  afterAll(async () => {
    setFileSystem(null);
    await h.close();
  });

  it('user A signs out and B signs in: nothing of A is left in the keep-alive notifiers', async () => {
    // A's figure has to differ from the empty state and from B's 5, or a leftover could pass for a
    // correct value.
    h.svc.ctx.users[0].balance = 777;
    await h.signIn();
    h.svc.ctx.storage.set('floor_plan.dxf', {
      type: 'application/dxf',
      body: readFileSync(join(__dirname, '../../../test/fixtures/floor_plan.dxf')),
    });
    const c = new ProviderContainer();
    const balance = c.read(balanceNotifierProvider);
    const cad = c.read(cadCopilotNotifierProvider);
    await balance.loadBalance();
    await cad.analyzeDrawing(`${h.svc.url}/storage/floor_plan.dxf`);
    expect(balance.state.balance).toBe(777);
    expect(cad.state.analysis).not.toBeNull();

    // A load still out when A signs out must not bring A's figures back.
    const late = balance.loadBalance();
    // The late load starts before the logout and is awaited after it, so its outcome is in by the
    // time the state is compared with a fresh BalanceState.
    await LocalStorage.logout();
    await late;
    expect(balance.state).toEqual(new BalanceState());
    expect(cad.state.analysis).toBeNull();
    expect(cad.state.selectedLayers).toEqual([]);

    const b = h.svc.ctx.addUser({ email: 'b@tolvana.dev', password: 'secret123', verified: true });
    b.balance = 5;
    // B gets a token while the container stays the same: the notifier that held 777 must now load
    // 5.
    await LocalStorage.saveToken(h.svc.ctx.issueToken(b));
    await balance.loadBalance();
    expect(balance.state.balance).toBe(5);
    c.reset();
  });

  it('runs every reset even when one fails, and an unregistered one no more', async () => {
    const ran: string[] = [];
    const errors: unknown[] = [];
    const offA = registerSignOutReset(() => {
      ran.push('a');
      throw new Error('boom');
    });
    const offB = registerSignOutReset(async () => {
      ran.push('b');
    });
    await runSignOutResets((e) => errors.push(e));
    offA();
    await runSignOutResets();
    offB();
    // The first run records a, which throws, and still reaches b; after offA the second run adds
    // just b.
    expect(ran).toEqual(['a', 'b', 'b']);
    expect(errors).toHaveLength(1);
  });
});

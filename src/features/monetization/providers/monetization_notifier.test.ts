/*
 * Runs the monetization and subscription notifiers against a test API server with injected faults.
 * One harness serves all tests; before each one it is reset and signed in, and a new container
 * gives new notifiers. The tests follow published state through success, refusal, failure and
 * sign-out.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ProviderContainer } from '../../../core/di/provider';
import { runSignOutResets } from '../../../core/session/sign_out_resets';
import { monetizationNotifierProvider } from './monetization_notifier';
import { subscriptionNotifierProvider } from './subscription_notifier';

let h: ApiHarness;
let c: ProviderContainer;

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn();
  c = new ProviderContainer();
});
afterEach(() => c.reset());

describe('promo codes', () => {
  it('an invalid code shows the service message; a valid one clears it; no reply clears it too', async () => {
    const n = c.read(monetizationNotifierProvider);
    const checking = n.validatePromo('  summer2023 ');
    // Readable without waiting, because the notifier publishes the loading flag before its first
    // await.
    expect(n.state.isLoading).toBe(true);
    await checking;
    expect([n.state.isLoading, n.state.promoError]).toEqual([false, 'Срок действия промокода истёк']);
    await n.validatePromo('WELCOME10');
    expect(n.state.promoError).toBeNull();
    await n.validatePromo('FIRST100');
    // From here the null message comes from having no result at all, not from a verdict on the
    // code.
    h.fault({ path: '/promo/validate', kind: '503' });
    await n.validatePromo('FIRST100');
    expect(n.state.promoError).toBeNull();
  });

  it('the switch changes only itself, and sign-out forgets the message', async () => {
    const n = c.read(monetizationNotifierProvider);
    await n.validatePromo('nope');
    const before = n.state;
    n.toggleYearly();
    // Turning the switch back in a copy and comparing with the earlier state shows that no other
    // field moved, the error message included.
    expect(n.state.copyWith({ isYearly: false }).equals(before)).toBe(true);
    await runSignOutResets();
    // Read from the container again: sign-out invalidates the provider, so `n` is the discarded
    // notifier.
    expect(c.read(monetizationNotifierProvider).state.promoError).toBeNull();
  });
});

describe('the plan list', () => {
  it('loads once, keeps the last list when a retry fails, and says why', async () => {
    const n = c.read(subscriptionNotifierProvider);
    // The first load starts by itself and offers no promise to await, so this polls every 2 ms,
    // for about 8 seconds at most. If the list never arrives, the next expectation fails.
    for (let i = 0; i < 4000 && !n.state.packageInfoModel; i++) await new Promise((r) => setTimeout(r, 2));
    expect(n.state.packageInfoModel?.data.chatPackage).toHaveLength(5);
    // Set only after the first load succeeded, so there is a list to keep.
    h.fault({ path: '/user/chat-package/info', kind: '503' });
    await n.retryLoadPackages();
    expect(n.state.packageInfoModel?.data.chatPackage).toHaveLength(5);
    expect(n.state.errorMessage).toBe('Сервер недоступен. Проверьте интернет или попробуйте позже.');
  });
});

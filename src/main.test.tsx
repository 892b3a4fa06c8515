/*
 * Checks start-up through its replaceable dependencies, with no real storage, analytics or app
 * root. The fakes write to shared arrays, so the tests can compare the order of the steps and the
 * links that were followed. Covered are the normal order, start-up with failing steps, and the web
 * rule for the start address.
 */
import { main, type StartupDeps } from './main';
import { FakeIncomingLinks } from './platform/testing/fake_incoming_links';
import { FakeScreenOrientation } from './platform/testing/fake_platform_ui';

/**
 * Overrides are spread last, so a test can swap a step for one that throws; that step then leaves
 * no entry in order.
 */
function deps(over: Partial<StartupDeps> = {}) {
  const order: string[] = [];
  const links = new FakeIncomingLinks();
  const handled: string[] = [];
  const orientation = new FakeScreenOrientation();
  const d: Partial<StartupDeps> = {
    openStore: async () => void order.push('store'),
    initAnalytics: async () => void order.push('analytics'),
    orientation,
    links,
    handleLink: (l) => handled.push(l),
    runApp: () => void order.push('run'),
    isWeb: false,
    ...over,
  };
  return { d, order, links, handled, orientation };
}

describe('main', () => {
  it('opens the store and analytics before running the app, then follows the start link and later ones', async () => {
    const t = deps();
    t.links.initial = 'tolvanaapp://u/tester';
    await main(t.d);
    expect(t.order).toEqual(['store', 'analytics', 'run']);
    expect(t.orientation.locks).toBe(1);
    t.links.emit('tolvanaapp://payment/callback?status=success');
    expect(t.handled).toEqual(['tolvanaapp://u/tester', 'tolvanaapp://payment/callback?status=success']);
  });

  it('still starts when the store, analytics, orientation and start link fail', async () => {
    const t = deps({
      openStore: async () => {
        throw new Error('disk');
      },
      initAnalytics: async () => {
        throw new Error('sdk');
      },
    });
    t.orientation.fail = new Error('no lock');
    t.links.failInitial = new Error('no link');
    await main(t.d);
    expect(t.order).toEqual(['run']);
    // Later links must still arrive after the start link failed.
    t.links.emit('tolvanaapp://later');
    expect(t.handled).toEqual(['tolvanaapp://later']);
  });

  it.each([
    ['http://localhost:8080/top-up', false],
    ['http://localhost:8080/', false],
    ['https://tolvana.ru/oauth/callback?code=1', true],
  ])('on the web, start address %s goes to the link handler: %s', async (url, forwarded) => {
    // The first two addresses are the app's own routes, which the router reads itself; the
    // callback path is not, so it is forwarded.
    const t = deps({ isWeb: true });
    t.links.initial = url;
    await main(t.d);
    expect(t.handled).toEqual(forwarded ? [url] : []);
  });
});

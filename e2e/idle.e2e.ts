import { signInDemo } from './flows';
import { startE2E, type E2E } from './harness';

jest.setTimeout(240000);

const REST_MS = 10_000;

/**
 * Counts React commits (through the hook React reports every commit to), DOM changes
 * and requests, from before the app's first script runs.
 */
function installCounters(): void {
  const w = window as unknown as {
    __idle: { commits: number; mutations: number };
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: object;
  };
  w.__idle = { commits: 0, mutations: 0 };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => void w.__idle.commits++,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
  new MutationObserver((records) => void (w.__idle.mutations += records.length)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

describe('an idle app', () => {
  let e: E2E;
  const requests: string[] = [];
  const counts = () =>
    e.page.evaluate(() => ({
      ...(window as unknown as { __idle: { commits: number; mutations: number } }).__idle,
    }));

  beforeAll(async () => {
    e = await startE2E();
    await e.page.addInitScript(installCounters);
    e.page.on('request', (r) => void requests.push(r.url()));
    await signInDemo(e);
    await e.page
      .getByTestId('HomeScreenV2')
      .getByTestId('recent-chat-card')
      .first()
      .waitFor({ timeout: 30000 });
  });

  afterAll(async () => {
    await e?.close();
  });

  /** Waits until a second passes with nothing committed, changed or requested (or gives up). */
  async function settle(): Promise<void> {
    let last = JSON.stringify([await counts(), requests.length]);
    for (let quiet = 0, tries = 0; quiet < 4 && tries < 80; tries++) {
      await e.page.waitForTimeout(250);
      const now = JSON.stringify([await counts(), requests.length]);
      quiet = now === last ? quiet + 1 : 0;
      last = now;
    }
  }

  it.each([
    ['home', 'tab-0'],
    ['messenger', 'tab-1'],
    ['chat', 'tab-2'],
    ['organizer', 'tab-3'],
    ['profile', 'tab-4'],
  ])('commits, changes and requests nothing while resting on the %s tab', async (name, tab) => {
    await e.page.getByTestId(tab).click();
    await settle();
    const before = await counts();
    const sent = requests.length;
    await e.page.waitForTimeout(REST_MS);
    const after = await counts();
    await e.screenshot(`idle-${name}`);
    expect({
      commits: after.commits - before.commits,
      mutations: after.mutations - before.mutations,
      requests: requests.slice(sent),
    }).toEqual({ commits: 0, mutations: 0, requests: [] });
  });
});

import { signInDemo } from './flows';
import { startE2E, trackRequests, type E2E } from './harness';
import { idleCounts, installIdleCounters } from './idle_counters';

jest.setTimeout(240000);

const REST_MS = 10_000;

describe('an idle app', () => {
  let e: E2E;
  const requests: string[] = [];
  let inFlight: { open: Set<unknown> } = { open: new Set() };
  const counts = () => idleCounts(e.page);

  beforeAll(async () => {
    e = await startE2E();
    await installIdleCounters(e.page);
    e.page.on('request', (r) => void requests.push(r.url()));
    inFlight = trackRequests(e.page);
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

  /**
   * Waits until a second passes with nothing committed, changed, requested or still loading
   * (or gives up): a response that comes in later, an image say, is the page's work too.
   */
  async function settle(): Promise<void> {
    let last = JSON.stringify([await counts(), requests.length]);
    // kept: quiet is a time with nothing in it, so it is measured in fixed steps
    for (let quiet = 0, tries = 0; quiet < 4 && tries < 80; tries++) {
      await e.page.waitForTimeout(250);
      const now = JSON.stringify([await counts(), requests.length]);
      quiet = now === last && inFlight.open.size === 0 ? quiet + 1 : 0;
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
    const list = /\/messenger\/conversations$/;
    const entered = name === 'messenger' ? e.page.waitForRequest(list, { timeout: 30000 }) : null;
    await e.page.getByTestId(tab).click();
    if (entered) {
      // the list is read on entering the tab and then every 25 s, by design: the rest starts
      // right after one of the timed reads, so that it lies between two of them
      await entered;
      await e.page.waitForRequest(list, { timeout: 30000 });
    }
    await settle();
    const before = await counts();
    const sent = requests.length;
    // kept: the app must do nothing while it rests; the counts after it are the assertion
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

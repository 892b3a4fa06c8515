/*
 * Checks when the wait for the model list ends and with how many models, on a fake clock so that
 * the limits can be tested to the millisecond. A real store stands in for the dashboard; each test
 * passes a script that moves the clock or delivers the list while the wait is pending.
 */
import { createStore } from 'zustand/vanilla';
import { ActiveModel, ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { DashboardState } from '../dashboard/providers/dashboard_state';
import { FakeClock } from '../../platform/testing/fake_clock';
import { waitForActiveModels, type ModelSource } from './model_wait';

const model = ActiveModel.fromJson({ id: 7, title: 'T', slug: 'openai/gpt-4o', type: 'text' });

function dashboard(patch: Partial<DashboardState> = {}) {
  const store = createStore<DashboardState>()(() => new DashboardState(patch));
  const source: ModelSource = {
    store,
    // A getter, so the wait sees the store's current state on each read and not the one from
    // setup.
    get state() {
      return store.getState();
    },
  } as ModelSource;
  // Replaces the whole state (the true argument): a merge would leave a plain object without
  // copyWith.
  const arrive = () =>
    store.setState(store.getState().copyWith({ chatActiveModel: new ChatActiveModel([model]) }), true);
  return { source, arrive };
}

/** Starts the wait and reports when (in fake ms) and with how many models it ended. */
async function run(d: ReturnType<typeof dashboard>, script: (clock: FakeClock) => Promise<void>) {
  const clock = new FakeClock();
  let ended: { at: number; count: number } | null = null;
  // Not awaited, since the script has to move the clock first; the result stays null if the wait
  // never ends.
  void waitForActiveModels(d.source, clock).then((list) => (ended = { at: clock.now(), count: list.length }));
  await script(clock);
  return ended;
}

describe('waitForActiveModels', () => {
  it('answers at once when the list is there', async () => {
    const d = dashboard({ chatActiveModel: new ChatActiveModel([model]) });
    expect(await run(d, async () => Promise.resolve())).toEqual({ at: 0, count: 1 });
  });

  it('ends as soon as the list arrives', async () => {
    const d = dashboard();
    const ended = await run(d, async (clock) => {
      await clock.advance(300);
      d.arrive();
      await clock.advance(0);
    });
    expect(ended).toEqual({ at: 300, count: 1 });
  });

  it.each([
    ['gives up after a second when nothing loads', {}, 1000],
    ['waits half a second more while the list is loading', { isChatModelLoading: true }, 1500],
  ])('%s', async (_label, patch, at) => {
    const d = dashboard(patch);
    const ended = await run(d, async (clock) => {
      await clock.advance(at - 1);
      // One timer is still open 1 ms before the end. In the loading case, at 1499, that is the 500
      // ms grace timer set after the first 1000 ms ran out.
      expect(clock.pending).toBe(1);
      await clock.advance(1);
    });
    expect(ended).toEqual({ at, count: 0 });
  });
});

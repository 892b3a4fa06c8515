/*
 * Tests StatusesNotifier with a service whose getStatuses answers only when the test resolves a
 * Deferred, which holds a load open for as long as needed. The created variable decides what
 * createStatus returns: null for a refusal, a status for success.
 */
import { ProviderContainer } from '../../../core/di';
import { messengerServiceProvider } from '../../../core/di/providers';
import { MessengerStatus } from '../../../data/models/messenger/messenger_status';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { StatusesNotifier } from './statuses_notifier';
import { Deferred } from './testing/fake_messenger_service';

describe('StatusesNotifier', () => {
  it('runs one load at a time, keeps the list on failure and puts a published status first', async () => {
    const answers: Deferred<MessengerStatus[] | null>[] = [];
    const getStatuses = jest.fn(() => {
      const d = new Deferred<MessengerStatus[] | null>();
      answers.push(d);
      return d.promise;
    });
    let created: MessengerStatus | null = null;
    const container = new ProviderContainer();
    container.override(messengerServiceProvider, { getStatuses, createStatus: async () => created } as never);
    const c = new StatusesNotifier(container, { clock: new FakeClock() });
    const first = c.load();
    // The first load is still waiting for its answer, so this one returns at the loading check
    // without a request.
    void c.load();
    expect(getStatuses).toHaveBeenCalledTimes(1);
    answers[0].resolve([MessengerStatus.fromJson({ id: 1, content: 'a' })]);
    await first;
    const failed = c.load();
    // A null answer stands for a failed load: loading goes back to false and status 1 stays.
    answers[1].resolve(null);
    await failed;
    expect(c.state).toMatchObject({ loading: false, statuses: [{ id: 1, time: 'Недавно' }] });
    await expect(c.publishStatus('text', 'b', '#005C4B', null)).resolves.toBe(false);
    // createStatus reads this variable at the time of the call, so the next publish succeeds.
    created = MessengerStatus.fromJson({ id: 2, content: 'b' });
    await expect(c.publishStatus('text', 'b', '#005C4B', null)).resolves.toBe(true);
    expect(c.state.statuses.map((s) => s.id)).toEqual([2, 1]);
  });
});

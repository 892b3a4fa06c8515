/*
 * Drives the controller with hand-settled answers and a clock fixed at 0, so the test decides when
 * each load ends and can call load again while one is still running.
 */
import { Deferred } from '../../../features/messenger/providers/testing/fake_messenger_service';
import type { JsonMap } from '../../../backend/api_extensions/api_method';
import { StatusesController } from './statuses_controller';

describe('StatusesController', () => {
  it('runs one load at a time, keeps the list on failure and puts a published status first', async () => {
    // One entry per request that really started, so answers[1] belongs to the load after the
    // ignored one.
    const answers: Deferred<JsonMap[] | null>[] = [];
    const getStatuses = jest.fn(() => {
      const d = new Deferred<JsonMap[] | null>();
      answers.push(d);
      return d.promise;
    });
    let created: JsonMap | null = null;
    const c = new StatusesController({ getStatuses, createStatus: async () => created, now: () => 0 });
    const first = c.load();
    void c.load();
    expect(getStatuses).toHaveBeenCalledTimes(1);
    answers[0].resolve([{ id: 1, content: 'a' }]);
    await first;
    const failed = c.load();
    // Null is the service's failed answer: loading must end while status 1 stays listed.
    answers[1].resolve(null);
    await failed;
    expect(c.state).toMatchObject({ loading: false, statuses: [{ id: 1 }] });
    await expect(c.publish('text', 'b', '#005C4B', null)).resolves.toBe(false);
    // createStatus reads this variable when called, so the same publish now succeeds, and 2 lands
    // before 1.
    created = { id: 2, content: 'b' };
    await expect(c.publish('text', 'b', '#005C4B', null)).resolves.toBe(true);
    expect(c.state.statuses.map((s) => s.id)).toEqual([2, 1]);
  });
});

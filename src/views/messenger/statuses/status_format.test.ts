/*
 * Checks the pure status helpers on records built through the same model and statusRecord path
 * from small JSON maps, with a fixed clock.
 */
import { MessengerStatus } from '../../../data/models/messenger/messenger_status';
import { statusRecord } from '../../../features/messenger/providers/statuses_notifier';
import { filterStatuses, isOthersStatus, myStatusLetter } from './status_format';

const now = new Date(2024, 2, 8, 12, 0, 0).getTime();
const status = (o: Record<string, unknown>) => statusRecord(MessengerStatus.fromJson(o), now);

describe('status records', () => {
  it('filters by author, title or content and tells whose status it is', () => {
    const list = [status({ first_name: 'Анна', content: 'Закат' }), status({ content: 'x' })];
    // The capitals match 'Закат' because both sides are lowercased, and toEqual also proves that
    // the second status was dropped.
    expect(filterStatuses(list, 'ЗАК')).toEqual([list[0]]);
    expect(isOthersStatus(status({ user_id: 3 }), null)).toBe(true);
    expect(isOthersStatus(status({ user_id: 3 }), 3)).toBe(false);
    // A status without an author id is not treated as someone else's.
    expect(isOthersStatus(status({}), 3)).toBe(false);
    // In turn: a padded name, a blank name, and no dashboard, where the name is not looked at.
    expect([myStatusLetter(' вера', true), myStatusLetter('  ', true), myStatusLetter(null, false)]).toEqual([
      'В',
      'Я',
      'П',
    ]);
  });
});

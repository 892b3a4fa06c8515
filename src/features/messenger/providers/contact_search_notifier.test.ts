/*
 * Drives the people search with a fake clock and with answers the test settles by hand, which
 * makes the typing delay and the order of replies exact. Timer tests look at which queries were
 * asked; the others start searches directly, settle them in a chosen order and compare the
 * published state.
 */
import { ProviderContainer } from '../../../core/di';
import { messengerServiceProvider } from '../../../core/di/providers';
import { Contact } from '../../../data/models/messenger/contact';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { ContactSearchNotifier } from './contact_search_notifier';
import { Deferred } from './testing/fake_messenger_service';

const anna = new Contact(2, 'Анна');

function setup() {
  const clock = new FakeClock();
  const asked: string[] = [];
  // One entry per request in the order asked, so answers[1] belongs to the second search.
  const answers: Deferred<Contact[] | null>[] = [];
  const searchContacts = (q: string) => {
    asked.push(q);
    const d = new Deferred<Contact[] | null>();
    answers.push(d);
    return d.promise;
  };
  const container = new ProviderContainer();
  container.override(messengerServiceProvider, { searchContacts } as never);
  const s = new ContactSearchNotifier(container, { clock });
  return { clock, asked, answers, s };
}

describe('ContactSearchNotifier', () => {
  it('typing quickly starts one search, 300 ms after the last letter', async () => {
    const { clock, asked, s } = setup();
    for (const q of ['а', 'ан', 'анн']) {
      s.changed(q);
      await clock.advance(100);
    }
    expect(asked).toEqual([]);
    // The letters come at 0, 100 and 200 ms and the loop ends at 300, so the last wait is due at
    // 500, which this step reaches.
    await clock.advance(200);
    expect(asked).toEqual(['анн']);
  });

  it('a search from the keyboard runs at once and the pending wait never fires', async () => {
    const { clock, asked, s } = setup();
    s.changed('ан');
    // Not awaited, because nothing settles this answer and the promise would stay open.
    void s.now('анна');
    await clock.advance(1000);
    expect(asked).toEqual(['анна']);
  });

  it('drops an older answer that lands after a newer one', async () => {
    const { answers, s } = setup();
    const first = s.run('a');
    const second = s.run('an');
    answers[1].resolve([anna]);
    await second;
    answers[0].resolve([]);
    await first;
    expect(s.state).toEqual({ results: [anna], isSearching: false, hasSearchError: false });
  });

  it('clearing the text empties the results at once and ignores the answer still on its way', async () => {
    const { answers, s } = setup();
    const first = s.run('a');
    answers[0].resolve([anna]);
    await first;
    const late = s.run('an');
    // Clearing raises the generation, so the search started above no longer counts as the latest.
    s.clear();
    expect(s.state).toEqual({ results: [], isSearching: false, hasSearchError: false });
    answers[1].resolve([anna]);
    await late;
    expect(s.state.results).toEqual([]);
  });

  it('shows the error state on failure until a later search succeeds', async () => {
    const { answers, s } = setup();
    const failed = s.run('x');
    // A null answer means failure; an empty list would be a successful search without results.
    answers[0].resolve(null);
    await failed;
    expect(s.state).toMatchObject({ hasSearchError: true, results: [] });
    const retry = s.run('x');
    expect(s.state).toMatchObject({ isSearching: true, hasSearchError: false });
    answers[1].resolve([anna]);
    await retry;
    expect(s.state.results).toEqual([anna]);
  });
});

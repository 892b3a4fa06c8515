/*
 * Runs the messenger screen's notifier with the real statuses and people-search notifiers over one
 * fake service. All of them share one fake clock, so a single advance moves both the delayed first
 * load and the typing wait. Profile links come in through a module-level pending value, and the ui
 * object records which contacts were opened.
 */
import { pendingMessengerUsernameNotifier } from '../../../core/deep_links/pending_values';
import { messengerServiceProvider } from '../../../core/di/providers';
import { Contact } from '../../../data/models/messenger/contact';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { navigationNotifierProvider } from '../../navigation/providers/navigation_notifier';
import { ContactSearchNotifier, peopleSearchProvider } from './contact_search_notifier';
import { messengerNotifierProvider } from './messenger_notifier';
import { MessengerScreenNotifier, type ProfileLinkUi } from './messenger_screen_notifier';
import { StatusesNotifier, statusesNotifierProvider } from './statuses_notifier';
import { fakeMessenger } from './testing/fake_messenger_service';

function setup() {
  const env = fakeMessenger();
  const clock = new FakeClock(1_700_000_000_000);
  const service = env.service as unknown as Record<string, unknown>;
  // Put on the fake by hand, so that a status load gets an empty list and its calls can be
  // counted.
  service.getStatuses = jest.fn(async () => []);
  env.container.override(messengerServiceProvider, env.service as never);
  env.container.override(messengerNotifierProvider, env.notifier);
  env.container.override(statusesNotifierProvider, new StatusesNotifier(env.container, { clock }));
  env.container.override(peopleSearchProvider, new ContactSearchNotifier(env.container, { clock }));
  const screen = new MessengerScreenNotifier(env.container, { clock });
  const opened: number[] = [];
  const ui: ProfileLinkUi = {
    confirm: async () => true,
    notFound: () => undefined,
    open: async (c) => void opened.push(c.id),
  };
  return { ...env, clock, screen, ui, opened, getStatuses: service.getStatuses as jest.Mock };
}

// The pending name outlives a test; left set, it would be followed by the next screen that starts.
afterEach(() => (pendingMessengerUsernameNotifier.value = null));

describe('MessengerScreenNotifier', () => {
  it('loads on the turn after it is shown, and nothing once it is gone', async () => {
    const { screen, service, clock, ui, getStatuses } = setup();
    screen.start(ui);
    // start only sets a 0 ms timer, so nothing is requested until the clock moves.
    expect(service.callsOf('listConversations')).toHaveLength(0);
    await clock.advance(0);
    expect(service.callsOf('listConversations')).toHaveLength(1);
    expect(getStatuses).toHaveBeenCalledTimes(1);
    screen.stop();
    // Stopped before its timer fires, this second showing must load nothing: stop clears the
    // timer, and the count stays at 1 after 10 ms.
    screen.start(ui);
    screen.stop();
    await clock.advance(10);
    expect(service.callsOf('listConversations')).toHaveLength(1);
    expect(screen.isShown).toBe(false);
  });

  it('follows a profile link that comes while shown, on the messenger tab', async () => {
    const { screen, service, container, ui, opened } = setup();
    service.contacts = [new Contact(5, 'Анна', null, 'anna')];
    screen.start(ui);
    // The clock is not advanced in this test, so it is the subscription made by start that follows
    // the link. Waiting for setImmediate lets the chain of promises behind it finish.
    pendingMessengerUsernameNotifier.value = 'anna';
    await new Promise((r) => setImmediate(r));
    expect(service.callsOf('searchContacts')).toEqual([['@anna']]);
    expect(opened).toEqual([5]);
    expect(container.read(navigationNotifierProvider).state.activeTabIndex).toBe(1);
    expect(pendingMessengerUsernameNotifier.value).toBeNull();
    screen.stop();
    // stop has unsubscribed, so this name starts no search and the count stays at 1.
    pendingMessengerUsernameNotifier.value = 'anna';
    await new Promise((r) => setImmediate(r));
    expect(service.callsOf('searchContacts')).toHaveLength(1);
  });

  it('the statuses tab reloads its list; the search field drives the people search', async () => {
    const { screen, service, clock, getStatuses } = setup();
    screen.selectTab(1);
    screen.selectTab(0);
    expect(screen.state.tab).toBe(0);
    expect(getStatuses).toHaveBeenCalledTimes(1);
    screen.toggleSearch();
    screen.setSearchText(' ан ');
    // The typed text is trimmed before it reaches the people search, which asks the service only
    // once its wait is over.
    await clock.advance(300);
    expect(service.callsOf('searchContacts')).toEqual([['ан']]);
    screen.submitSearch('  анна ');
    // Blank after trimming, so it is dropped and the list of searches ends at two.
    screen.submitSearch('   ');
    expect(service.callsOf('searchContacts')).toEqual([['ан'], ['анна']]);
    screen.toggleSearch();
    expect(screen.state).toMatchObject({ searchMode: false, searchText: '' });
  });

  it('a work the user adds goes first in the feed', () => {
    const { screen } = setup();
    const seeded = screen.state.posts.length;
    screen.addPost('art', ' Закат ', '');
    expect(screen.state.posts).toHaveLength(seeded + 1);
    // The id carries the fake clock's start time, which is why setup fixes it.
    expect(screen.state.posts[0]).toMatchObject({ id: 'post_user_1700000000000', title: 'Закат' });
  });
});

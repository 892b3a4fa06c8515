/*
 * Counts listConversations calls on a fake service to see when MessengerRefresh asks for the list.
 * The first test passes its own shellTab, so tab changes must be reported by hand through
 * tabChanged; the second leaves it out, so the navigation store reports them.
 */
import { FakeClock } from '../../../platform/testing/fake_clock';
import { MessengerRefresh } from './messenger_refresh';
import { fakeMessenger } from './testing/fake_messenger_service';
import { navigationNotifierProvider } from '../../navigation/providers/navigation_notifier';
import { messengerNotifierProvider } from './messenger_notifier';

describe('MessengerRefresh', () => {
  it('refreshes every 25 s only in the foreground on the messenger tab, and once on return', async () => {
    const env = fakeMessenger();
    env.container.override(messengerNotifierProvider, env.notifier);
    const clock = new FakeClock();
    let tab = 1;
    const refreshes = () => env.service.callsOf('listConversations').length;
    const r = new MessengerRefresh(env.container, { clock, shellTab: () => tab });
    await clock.advance(25_000);
    expect(refreshes()).toBe(1);
    r.setForeground(false);
    // Three ticks pass in the background and are not made up for: the return brings one refresh,
    // not three.
    await clock.advance(75_000);
    expect(refreshes()).toBe(1);
    r.setForeground(true);
    expect(refreshes()).toBe(2);
    tab = 0;
    await clock.advance(25_000);
    r.setForeground(false);
    r.setForeground(true);
    expect(refreshes()).toBe(2);
    // tabChanged judges by its arguments, not by shellTab, which still gives 0 here; 0 to 1
    // refreshes, 1 to 1 does not.
    r.tabChanged(0, 1);
    r.tabChanged(1, 1);
    expect(refreshes()).toBe(3);
    r.dispose();
    // Back on the messenger tab, so only the cleared interval can keep the next two periods
    // silent.
    tab = 1;
    await clock.advance(50_000);
    expect(refreshes()).toBe(3);
  });

  it('follows the shell: entering the messenger tab refreshes', () => {
    const env = fakeMessenger();
    env.container.override(messengerNotifierProvider, env.notifier);
    const r = new MessengerRefresh(env.container, { clock: new FakeClock() });
    const navigation = env.container.read(navigationNotifierProvider);
    navigation.switchToTab(1);
    navigation.switchToTab(1);
    expect(env.service.callsOf('listConversations')).toHaveLength(1);
    r.dispose();
    navigation.switchToTab(0);
    navigation.switchToTab(1);
    expect(env.service.callsOf('listConversations')).toHaveLength(1);
  });
});

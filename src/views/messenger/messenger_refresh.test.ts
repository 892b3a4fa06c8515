/*
 * Drives MessengerRefresh with a fake clock and counts the refresh calls through one continuous
 * scenario, so each expected count builds on the steps before it.
 */
import { FakeClock } from '../../platform/testing/fake_clock';
import { MessengerRefresh } from './messenger_refresh';

describe('MessengerRefresh', () => {
  it('refreshes every 25 s only in the foreground on the messenger tab, and once on return', async () => {
    const clock = new FakeClock();
    let tab = 1;
    const refresh = jest.fn();
    const r = new MessengerRefresh(clock, refresh, () => tab === 1);
    r.start();
    await clock.advance(25_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    r.setForeground(false);
    // Three periods pass in the background without a call.
    await clock.advance(75_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    r.setForeground(true);
    expect(refresh).toHaveBeenCalledTimes(2);
    tab = 0;
    // On another tab, neither the timer nor a return to the foreground refreshes.
    await clock.advance(25_000);
    r.setForeground(false);
    r.setForeground(true);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Entering tab 1 adds one call; 1 to 1 is no entry and adds none.
    r.tabChanged(0, 1);
    r.tabChanged(1, 1);
    expect(refresh).toHaveBeenCalledTimes(3);
    r.dispose();
    // Back on the messenger tab, so the silence over two periods can come only from `dispose`.
    tab = 1;
    await clock.advance(50_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});

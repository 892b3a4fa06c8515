/*
 * Drives screen timers on a fake clock, so that time moves only by the test's own steps.
 */
import { FakeClock } from '../../platform/testing/fake_clock';
import { ScreenTimers } from './screen_timers';

it('runs timers on the clock and drops every pending one when the screen goes', async () => {
  const clock = new FakeClock();
  const timers = new ScreenTimers(clock);
  const fired: number[] = [];
  timers.set(() => fired.push(50), 50);
  timers.set(() => fired.push(3000), 3000);
  await clock.advance(100);
  timers.clearAll();
  await clock.advance(5000);
  // The 50 ms timer fired before the clearing; the 3000 ms one was cancelled in the clock too,
  // leaving nothing pending.
  expect([fired, clock.pending]).toEqual([[50], 0]);
});

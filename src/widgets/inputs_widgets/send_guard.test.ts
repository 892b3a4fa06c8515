/*
 * Checks the guard at its boundary: 499 ms after the last accepted send is refused, 500 ms passes,
 * and a refused tap leaves the reference time alone.
 */
import { SendGuard } from './send_guard';

describe('SendGuard', () => {
  it.each([
    ['two taps 499 ms apart send once', [1000, 1499], [true, false]],
    ['two taps 500 ms apart send twice', [1000, 1500], [true, true]],
    ['a dropped tap does not restart the wait', [1000, 1300, 1600], [true, false, true]],
    ['the first tap always passes', [0], [true]],
  ])('%s', (_n, times, passes) => {
    const g = new SendGuard();
    const base = Date.now();
    expect(times.map((t) => g.tryPass(base + t))).toEqual(passes);
  });
});

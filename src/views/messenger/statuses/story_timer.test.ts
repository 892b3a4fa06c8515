/*
 * Checks the story countdown against a hand-driven clock, on both sides of the 7000 ms limit and
 * across a pause.
 */
import { FakeClock } from '../../../platform/testing/fake_clock';
import { StoryTimer } from './story_timer';

describe('StoryTimer', () => {
  it('closes the viewer at 7 s', async () => {
    const clock = new FakeClock();
    const done = jest.fn();
    const t = new StoryTimer(clock, done);
    t.start();
    await clock.advance(6900);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    // Running on past the end proves that the callback fires once only.
    await clock.advance(10_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('holds while the reply field has the focus and goes on after', async () => {
    const clock = new FakeClock();
    const done = jest.fn();
    const t = new StoryTimer(clock, done);
    t.start();
    await clock.advance(3000);
    t.pause();
    await clock.advance(60_000);
    expect(done).not.toHaveBeenCalled();
    expect(t.progress).toBeCloseTo(3 / 7, 5);
    t.resume();
    // 3000 ms before the pause plus 3900 make 6900, one tick short; the last 100 reach 7000.
    await clock.advance(3900);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(100);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

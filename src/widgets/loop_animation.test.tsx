/*
 * Checks that `useShownLoop` starts its animation only while `active` is true and the page is
 * shown at both nested `PageShown` levels, and stops it when that ceases. The probe component's
 * animation does not run: it records starts and stops in two module-level arrays, whose lengths
 * the tests compare after each render.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PageShown } from '../core/router/page_shown';
import { useShownLoop } from './loop_animation';

const started: string[] = [];
const stopped: string[] = [];

function Looping({ active }: { active: boolean }) {
  useShownLoop(
    () => {
      const step = Animated.timing(new Animated.Value(0), {
        toValue: 1,
        duration: 100,
        useNativeDriver: false,
      });
      return { ...step, start: () => void started.push('loop'), stop: () => void stopped.push('loop') };
    },
    active,
    [],
  );
  return null;
}

function view(pageShown: boolean, covered: boolean, active: boolean) {
  return (
    <PageShown shown={!covered}>
      <PageShown shown={pageShown}>
        <Looping active={active} />
      </PageShown>
    </PageShown>
  );
}

describe('endless animations run only on a shown page', () => {
  beforeEach(() => {
    started.length = 0;
    stopped.length = 0;
    // `Animated.loop` hands back the animation it is given, so the hook's start and stop calls
    // reach the recording functions directly.
    jest.spyOn(Animated, 'loop').mockImplementation((a) => a);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the current page, not covered', true, false, true, 1],
    ['a page beside the current one', false, false, true, 0],
    ['the current page under another screen', true, true, true, 0],
    ['an inactive animation', true, false, false, 0],
  ])('%s', async (_name, pageShown, covered, active, runs) => {
    await render(view(pageShown, covered, active));
    expect(started).toHaveLength(runs);
  });

  it('stops when its page is left and starts again when it comes back', async () => {
    const { rerender } = await render(view(true, false, true));
    await rerender(view(false, false, true));
    expect([started.length, stopped.length]).toEqual([1, 1]);
    await rerender(view(true, true, true));
    // Going from a page beside the current one to a covered page leaves the hook's `running`
    // false, so its effect does not run again and neither count moves.
    expect([started.length, stopped.length]).toEqual([1, 1]);
    await rerender(view(true, false, true));
    expect([started.length, stopped.length]).toEqual([2, 1]);
  });
});

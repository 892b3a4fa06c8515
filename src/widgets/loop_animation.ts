import { useEffect, type DependencyList } from 'react';
import { Animated, Platform } from 'react-native';
import { usePageShown } from '../core/router/page_shown';

/**
 * Endless animations run on the phone's native driver, so no frame goes through
 * JavaScript or React. The web has no native driver.
 */
export const loopNativeDriver = Platform.OS !== 'web';

/**
 * Runs the endless animation `make` builds while `active` and its page is shown, and
 * stops it otherwise: a page beside the current one or under another screen animates
 * nothing.
 */
export function useShownLoop(
  make: () => Animated.CompositeAnimation,
  active: boolean,
  deps: DependencyList,
): void {
  const shown = usePageShown();
  const running = active && shown;
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(make());
    loop.start();
    return () => loop.stop();
    // `make` is rebuilt each render; what it depends on is in `deps`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, ...deps]);
}

/*
 * Layout, drags and slides all meet in one PagerController, which reads and moves the strip
 * through a small surface object backed by a shared value. onLayout gives the controller the box
 * size, and the pan gesture feeds it finger positions. The animated style turns the shared offset
 * into a translateX on a row of pages laid side by side. React state holds just the box size, so
 * moving the strip needs no state update here.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { IndexNotifier } from './index_notifier';
import { PagerController, type PagerSurface } from './pager_controller';

export interface SwipeablePageViewProps {
  pageCount: number;
  indexNotifier: IndexNotifier;
  pages: readonly ReactNode[];
  onPageChanged: () => void;
}

/**
 * Horizontal pager that keeps every page mounted, follows a horizontal drag and
 * snaps to a page in 300 ms. Vertical scrolling and taps inside pages pass through.
 */
export function SwipeablePageView({
  pageCount,
  indexNotifier,
  pages,
  onPageChanged,
}: SwipeablePageViewProps) {
  const offset = useSharedValue(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The controller is built once and would otherwise hold the first render's callback; reading
  // through this ref gives it the latest one.
  const onChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  // The initializer runs once per mount, so the controller keeps the pageCount and indexNotifier
  // of the first render.
  const [ctrl] = useState(() => {
    const surface: PagerSurface = {
      getOffset: () => offset.get(),
      setOffset: (x) => offset.set(x),
      stopSlide: () => cancelAnimation(offset),
      slide: (to, durationMs, done) => {
        offset.set(
          withTiming(to, { duration: durationMs, easing: Easing.out(Easing.cubic) }, (finished) => {
            // The animation callback runs on the UI runtime, so done is sent back to the JS
            // thread. A cancelled slide arrives as false.
            scheduleOnRN(done, finished === true);
          }),
        );
      },
    };
    return new PagerController(pageCount, indexNotifier, surface, () => onChangedRef.current());
  });
  useEffect(() => () => ctrl.dispose(), [ctrl]);

  // On the web, focusing or scrolling an element into view inside an off-screen page
  // scrolls the clipping box sideways; the pager alone decides what is shown.
  const clipRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = clipRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const keepInPlace = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', keepInPlace);
    return () => node.removeEventListener('scroll', keepInPlace);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A box hidden for a while reports no size: the pages stay as they were laid out.
    if ((width <= 0 || height <= 0) && ctrl.width > 0) return;
    if (ctrl.layout(width, height)) {
      // Waiting a frame lets this handler finish and request the new size before the strip is
      // placed.
      requestAnimationFrame(() => ctrl.placeCurrent());
    }
    // Returning the same object for an unchanged size lets React skip the render.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  // Callbacks run on the JS thread because the controller is a plain JS object. Subtracting the
  // translation recovers where the finger came down: absoluteX 187 with translationX -13 gives
  // 200.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onStart((e) => ctrl.dragStart(e.absoluteX - e.translationX))
        .onChange((e) => ctrl.dragUpdate(e.absoluteX, e.changeX))
        .onEnd((e) => ctrl.dragEnd({ primaryVelocity: e.velocityX, velocityX: e.velocityX })),
    [ctrl],
  );

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const { width, height } = size;

  return (
    <GestureDetector gesture={pan}>
      <View ref={clipRef} style={styles.clip} onLayout={onLayout} testID="swipeable-page-view">
        {width > 0 && height > 0 ? (
          <Animated.View style={[{ width: width * pageCount, height, flexDirection: 'row' }, stripStyle]}>
            {pages.map((page, i) => (
              <View key={i} testID={`page-${i}`} style={{ width, height }}>
                {page}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
});

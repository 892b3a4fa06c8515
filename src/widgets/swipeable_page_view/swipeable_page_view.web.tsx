import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { createTimerSurface, PagerController } from './pager_controller';
import type { SwipeablePageViewProps } from './swipeable_page_view';

/**
 * The browser's pager: the same controller and behaviour as on the phone, drawn by
 * moving the strip's element directly, so neither a drag nor a slide commits to React,
 * and without the gesture and animation libraries in the first bundle.
 */
export function SwipeablePageView({
  pageCount,
  indexNotifier,
  pages,
  onPageChanged,
}: SwipeablePageViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const strip = useRef<View>(null);
  const onChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  const [ctrl] = useState(() => {
    const surface = createTimerSurface((x) => {
      const node = strip.current as unknown as HTMLElement | null;
      if (node?.style) node.style.transform = `translateX(${x}px)`;
    });
    return {
      surface,
      pager: new PagerController(pageCount, indexNotifier, surface, () => onChangedRef.current()),
    };
  });
  useEffect(() => () => ctrl.pager.dispose(), [ctrl]);

  // Focusing or scrolling an element into view inside an off-screen page scrolls the
  // clipping box sideways; the pager alone decides what is shown.
  const clipRef = useRef<View>(null);
  useEffect(() => {
    const node = clipRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const keepInPlace = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', keepInPlace);
    return () => node.removeEventListener('scroll', keepInPlace);
  }, []);

  // A sideways swipe the pager takes must not also step the browser's history back or forward.
  useEffect(() => {
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorX;
    root.style.overscrollBehaviorX = 'none';
    return () => {
      root.style.overscrollBehaviorX = before;
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A box hidden for a while reports no size: the pages stay as they were laid out.
    if ((width <= 0 || height <= 0) && ctrl.pager.width > 0) return;
    if (ctrl.pager.layout(width, height)) requestAnimationFrame(() => ctrl.pager.placeCurrent());
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const lastDx = useRef(0);
  const responder = useMemo(() => {
    // A horizontal move past 12 px takes the drag; a vertical one stays with the page.
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy);
    return PanResponder.create({
      // asked before the pages, so a drag that starts on a button still moves the pager
      onMoveShouldSetPanResponderCapture: (e, g) =>
        horizontal(g.dx, g.dy) && !onHorizontalScroller(e.nativeEvent.target, clipRef.current),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, g) => {
        lastDx.current = g.dx;
        ctrl.pager.dragStart(g.x0);
      },
      onPanResponderMove: (_e, g) => {
        ctrl.pager.dragUpdate(g.x0 + g.dx, g.dx - lastDx.current);
        lastDx.current = g.dx;
      },
      onPanResponderRelease: (_e, g) =>
        ctrl.pager.dragEnd({ primaryVelocity: g.vx * 1000, velocityX: g.vx * 1000 }),
      onPanResponderTerminate: () => ctrl.pager.dragEnd(),
    });
  }, [ctrl]);

  const { width, height } = size;
  return (
    <View
      ref={clipRef}
      style={styles.clip}
      onLayout={onLayout}
      testID="swipeable-page-view"
      {...responder.panHandlers}
    >
      {width > 0 && height > 0 ? (
        <View
          ref={strip}
          style={{
            width: width * pageCount,
            height,
            flexDirection: 'row',
            transform: [{ translateX: ctrl.surface.offset }],
          }}
        >
          {pages.map((page, i) => (
            <View key={i} testID={`page-${i}`} style={{ width, height }}>
              {page}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Whether a touch began on a row that scrolls sideways inside the pager: the row, not
 * the pager, takes that swipe (a touch keeps the element it started on as its target).
 */
function onHorizontalScroller(target: unknown, clip: unknown): boolean {
  const box = clip as HTMLElement | null;
  for (let n = target as HTMLElement | null; n && n !== box; n = n.parentElement) {
    if (n.scrollWidth > n.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(n).overflowX)) return true;
  }
  return false;
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
});

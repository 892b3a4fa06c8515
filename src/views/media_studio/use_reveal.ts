import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Brings a newly arrived result into view: the form above it is long, and the user who
 * tapped its button at the bottom of the screen would not see the result come in below.
 * `result` is the arrival (a new object); the one shown when the screen opened is left be.
 */
export function useRevealOnArrival(result: unknown): {
  scroll: RefObject<ScrollView | null>;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const scroll = useRef<ScrollView | null>(null);
  const top = useRef<number | null>(null);
  const last = useRef(result);
  const pending = useRef(false);

  const reveal = useCallback(() => {
    if (!pending.current || top.current === null) return;
    pending.current = false;
    scroll.current?.scrollTo({ y: Math.max(0, top.current - 16), animated: true });
  }, []);

  useEffect(() => {
    if (result && result !== last.current) pending.current = true;
    if (!result) top.current = null;
    last.current = result;
    reveal();
  }, [result, reveal]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      top.current = e.nativeEvent.layout.y;
      reveal();
    },
    [reveal],
  );
  return { scroll, onLayout };
}

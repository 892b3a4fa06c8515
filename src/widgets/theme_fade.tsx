import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/** How long a change of theme takes to settle on screen. */
export const themeFadeMs = 200;

/**
 * Eases a change of theme: for a moment the previous background lies over the
 * app and fades out, so the switch reads as a short cross-fade, not a flash.
 */
export function ThemeFade({ color }: { color: string }) {
  const [from, setFrom] = useState<string | null>(null);
  const last = useRef(color);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (last.current === color) return;
    const previous = last.current;
    last.current = color;
    setFrom(previous);
    opacity.setValue(1);
    const run = Animated.timing(opacity, {
      toValue: 0,
      duration: themeFadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => run.stop();
  }, [color, opacity]);

  if (!from) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]}
    />
  );
}

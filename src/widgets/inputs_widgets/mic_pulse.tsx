/*
 * Wraps its children in a view scaled by one looping animated value; the loop hook receives the
 * sequence to play, the `active` flag and the value it depends on.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { loopNativeDriver, useShownLoop } from '../loop_animation';

/** The microphone's slow beat (scale 1 to 1.05 and back, 1.8 s each way) while its page is shown. */
export function MicPulse({ active, children }: { active: boolean; children: ReactNode }) {
  // Starts at 1, where the sequence also ends, so one beat runs into the next without a jump.
  const beat = useRef(new Animated.Value(1)).current;
  useShownLoop(
    () =>
      Animated.sequence([
        Animated.timing(beat, {
          toValue: 1.05,
          duration: 1800,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: loopNativeDriver,
        }),
        Animated.timing(beat, {
          toValue: 1,
          duration: 1800,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: loopNativeDriver,
        }),
      ]),
    active,
    [beat],
  );
  return <Animated.View style={{ transform: [{ scale: beat }] }}>{children}</Animated.View>;
}

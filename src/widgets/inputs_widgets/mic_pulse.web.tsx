import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { usePageShown } from '../../core/router/page_shown';

// The browser runs the beat itself: no frame goes through JavaScript, React or the DOM.
// (Keyframes work only in a created style sheet, not inline.)
const styles = StyleSheet.create({
  beat: {
    animationKeyframes: [{ '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(1.05)' } }],
    animationDuration: '3600ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** The microphone's slow beat (scale 1 to 1.05 and back, 1.8 s each way) while its page is shown. */
export function MicPulse({ active, children }: { active: boolean; children: ReactNode }) {
  const shown = usePageShown();
  return <View style={active && shown ? styles.beat : undefined}>{children}</View>;
}

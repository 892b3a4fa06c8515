/*
 * Animates three dots from a single value that runs from 0 to 1 and back, 1200 ms each way. Every
 * dot derives its height and opacity from that value through its own interpolation, so the dots
 * rise one after another without separate timers. The sequence is handed to `useShownLoop` as a
 * factory.
 */
import { memo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppColors } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { OrbitalPortalWidget } from '../orbital_portal_widget';
import { loopNativeDriver, useShownLoop } from '../loop_animation';

/** Three bouncing dots beside the assistant's emblem while a request waits for its answer. */
export const TypingIndicator = memo(function TypingIndicator() {
  const theme = useAppTheme();
  // The ref keeps one value for the life of the component; a new one on each render would detach
  // the dots from the running animation.
  const value = useRef(new Animated.Value(0)).current;
  // The sequence ends at 0, where it began, so a repeat joins on without a jump.
  useShownLoop(
    () =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: 1200,
          easing: Easing.linear,
          useNativeDriver: loopNativeDriver,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: 1200,
          easing: Easing.linear,
          useNativeDriver: loopNativeDriver,
        }),
      ]),
    true,
    [value],
  );
  const accent = theme.colors.accent;
  const bubble = theme.surfaces.bubbleFill;
  return (
    <View testID="typing-indicator" style={styles.row}>
      <OrbitalPortalWidget size={30} />
      <View style={[styles.bubble, { backgroundColor: bubble }]}>
        {[0, 1, 2].map((i) => {
          // Each dot runs its own phase, clamp(value - 0.2 i, 0, 1).
          const t = value.interpolate({
            inputRange: [0.2 * i, 1],
            outputRange: [0, 1 - 0.2 * i],
            extrapolate: 'clamp',
          });
          // At value 1 the first dot is 4 units up; the third has t = 1 - 0.4 = 0.6 and is 2.4 up.
          // Below value 0.4 the third dot rests at 0.
          const translateY = Animated.multiply(t, -4);
          // The first dot stays fully opaque; the others go up from 0.5, so the third peaks at 0.5
          // + 0.6 × 0.5 = 0.8.
          const opacity = i === 0 ? 1 : Animated.add(0.5, Animated.multiply(t, 0.5));
          return (
            <Animated.View
              key={i}
              style={[
                styles.dot,
                {
                  backgroundColor: i === 0 ? accent : AppColors.accentLight,
                  opacity,
                  transform: [{ translateY }],
                },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderBottomLeftRadius: 0,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2.5 },
});

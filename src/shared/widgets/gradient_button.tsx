/*
 * Draws a pressable button whose gradient fills the box behind either a label or a spinner. One
 * animated value, shared by the press handlers and the outer view's transform, carries the shrink:
 * pressing in drives it to 0, releasing drives it back to 1, and an interpolation turns it into a
 * scale. Callers may pass their own gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Text } from '../../widgets/app_text';
import { Palette } from '../../themes/palette';
import { AppColors, withAlpha } from '../../themes/app_colors';

export interface LinearGradientSpec {
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  /**
   * Positions of the colour stops from 0 to 1, one for each entry in colors; left out, the stops
   * are spread evenly.
   */
  locations?: readonly [number, number, ...number[]];
}

export const defaultButtonGradient: LinearGradientSpec = {
  colors: [Palette.periwinkle, AppColors.accentGradientEnd],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

export interface GradientButtonProps {
  label: string;
  /** Runs on tap, also while loading. */
  onTap?: (() => void) | null;
  gradient?: LinearGradientSpec;
  isLoading?: boolean;
  testID?: string;
}

/** The checkout flow's gradient button; shrinks slightly while pressed. */
export function GradientButton({
  label,
  onTap,
  gradient = defaultButtonGradient,
  isLoading = false,
  testID,
}: GradientButtonProps) {
  // 1 is at rest and 0 is fully pressed; the ref keeps the same value across renders, so a
  // re-render does not reset a running animation.
  const press = useRef(new Animated.Value(1)).current;
  // Unmounting in the middle of a press stops the animation.
  useEffect(() => () => press.stopAnimation(), [press]);
  // Starting a timing on the same value replaces the one in progress, so a quick release grows
  // back from the current size.
  const run = (to: number) =>
    Animated.timing(press, {
      toValue: to,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  // Halfway through a press the value 0.5 gives a scale of 0.975.
  const scale = press.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-busy={isLoading}
        onPressIn={() => run(0)}
        onPressOut={() => run(1)}
        onPress={onTap ?? undefined}
        style={styles.box}
      >
        <LinearGradient
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          locations={gradient.locations}
          style={[StyleSheet.absoluteFill, styles.radius]}
        />
        {isLoading ? (
          <ActivityIndicator testID="gradient-button-spinner" size={22} color={AppColors.textLight} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 16px 0px ${withAlpha(Palette.periwinkle, 0.35)}, 0px 0px 32px 0px ${withAlpha(Palette.periwinkle, 0.15)}`,
  },
  radius: { borderRadius: 14 },
  label: { color: AppColors.textLight, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});

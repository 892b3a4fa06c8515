/*
 * Draws a translucent panel from stacked layers: an optional blur, a white gradient, then the
 * children. An outer animated view carries the margin, shadow and scale, while an inner view clips
 * the layers to the rounded border. With a tap handler the same body is wrapped in a pressable
 * whose press-in and press-out drive one animated value, and the scale is derived from it. Colours
 * not given by the caller come from the theme.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors, useAppTheme, withAlpha } from '../themes';

type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;
type Margins = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export interface GlassCardProps {
  children: ReactNode;
  padding?: Insets;
  margin?: Margins;
  /**
   * Null or missing leaves the pressable out altogether, so the card then has no button role and
   * no press animation.
   */
  onTap?: (() => void) | null;
  borderColor?: string;
  glowColor?: string;
  /**
   * Multiplied by 4 for the blur view and capped at 100: the default 16 gives 64, and 25 or more
   * gives 100. At 0 the blur layer is not rendered.
   */
  blur?: number;
  highlighted?: boolean;
  /** The card holds its own control: taps still work, but screen readers and the keyboard use that control. */
  holdsControl?: boolean;
  /** A pressable card that is one choice of several: a radio with its checked state. */
  role?: 'button' | 'radio';
  /**
   * Read only when `role` is radio, where a missing value is announced as unchecked.
   */
  checked?: boolean;
  testID?: string;
}

/** Body gradient of the card: two whites, stronger when highlighted. */
export function glassFill(isDark: boolean, highlighted: boolean): [string, string] {
  // The first alpha of each pair lies at the top left corner and the second, weaker one at the
  // bottom right.
  if (isDark)
    return highlighted
      ? [withAlpha(AppColors.white, 0.13), withAlpha(AppColors.white, 0.06)]
      : [withAlpha(AppColors.white, 0.09), withAlpha(AppColors.white, 0.03)];
  return highlighted
    ? [withAlpha(AppColors.white, 0.85), withAlpha(AppColors.white, 0.55)]
    : [withAlpha(AppColors.white, 0.75), withAlpha(AppColors.white, 0.45)];
}

/** Glow under the card at a press intensity of 1 (idle) to 4 (pressed). */
export function glassGlow(glowColor: string, alpha: number, intensity: number): string {
  // Alpha must stay within 0 to 1: 0.12 at intensity 4 gives 0.48, while 1 at intensity 4 would
  // give 4 and is cut to 1.
  const a = Math.max(0, Math.min(1, alpha * intensity));
  return `0px ${4 * intensity}px ${24 * intensity}px ${0.5 * intensity}px ${withAlpha(glowColor, a)}`;
}

/** The frosted-glass panel; pressable (shrinks and glows) only with `onTap`. */
export function GlassCard({
  children,
  padding = { padding: 16 },
  margin,
  onTap,
  borderColor,
  glowColor,
  blur = 16,
  highlighted = false,
  holdsControl = false,
  role = 'button',
  checked,
  testID,
}: GlassCardProps) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // 0 is at rest and 1 fully pressed; held in a ref so that a render in the middle of a press
  // keeps the running value.
  const press = useRef(new Animated.Value(0)).current;
  useEffect(() => () => press.stopAnimation(), [press]);
  const run = (to: number) =>
    Animated.timing(press, {
      toValue: to,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();

  const glow = glowColor ?? theme.colors.accent;
  // A caller's glow colour gets alpha 1, so its strength is the caller's choice; the accent
  // fallback is kept faint.
  const glowAlpha = glowColor ? 1 : isDark ? 0.12 : 0.08;
  const border = borderColor ?? theme.surfaces.glassCardBorder;
  // A fully pressed card is drawn at 96 percent, so 200 points of width look like 192; the layout
  // around it does not move.
  const scale = press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.96] });
  const idleShadow = glassGlow(glow, glowAlpha, 1);

  // Blur and gradient fill the clip absolutely, so the padded children alone set the card's size.
  // The order is the paint order: children must come last to stay on top.
  const body = (
    <View style={[styles.clip, { borderColor: border }]}>
      {blur > 0 ? (
        <BlurView
          intensity={Math.min(100, blur * 4)}
          tint={isDark ? 'dark' : 'light'}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <LinearGradient
        colors={glassFill(isDark, highlighted)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={padding}>{children}</View>
    </View>
  );

  return (
    <Animated.View
      testID={testID}
      style={[margin, styles.shadowHost, { boxShadow: idleShadow, transform: [{ scale }] }]}
    >
      {onTap ? (
        <Pressable
          accessibilityRole={holdsControl ? undefined : role}
          aria-checked={role === 'radio' ? checked === true : undefined}
          accessible={!holdsControl}
          focusable={!holdsControl}
          onPressIn={() => run(1)}
          onPressOut={() => run(0)}
          onPress={onTap}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shadowHost: { borderRadius: 16 },
  clip: { borderRadius: 16, overflow: 'hidden', borderWidth: 0.8 },
});

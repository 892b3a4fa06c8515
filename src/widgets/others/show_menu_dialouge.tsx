/*
 * Wraps a child in a rounded clip with a blur behind it and, unless the tint is fully transparent,
 * a faint diagonal gradient of that tint between blur and child.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { withAlpha, AppColors } from '../../themes';

/** Whether a colour is fully transparent ('transparent', rgba(..., 0) or #RRGGBB00). */
function isTransparent(color: string): boolean {
  const c = color.trim().toLowerCase();
  // The zero alpha must be the last thing before the bracket: 'rgba(1, 2, 3, 0.0)' matches,
  // 'rgba(1, 2, 3, 0.05)' does not.
  return c === 'transparent' || /rgba\(.*,\s*0(\.0*)?\s*\)$/.test(c) || /^#[0-9a-f]{6}00$/.test(c);
}

/** Wraps any part in a blurred, tinted clip. */
export function customGlassWidget(
  child: ReactNode,
  sigmaX: number,
  sigmaY: number,
  opts: { clipBorderRadius?: number; tintColor?: string } = {},
): ReactNode {
  const tint = opts.tintColor ?? AppColors.white;
  const radius = opts.clipBorderRadius ?? 0;
  // Blur takes one strength, so the larger sigma counts: 10 and 6 give 40, and 25 or more reaches
  // the cap of 100.
  return (
    <View style={{ borderRadius: radius, overflow: 'hidden' }}>
      <BlurView intensity={Math.min(100, Math.max(sigmaX, sigmaY) * 4)} style={StyleSheet.absoluteFill} />
      {isTransparent(tint) ? null : (
        <LinearGradient
          testID="glass-tint"
          colors={[withAlpha(tint, 0.1), withAlpha(tint, 0.08)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      {child}
    </View>
  );
}

export const GlassWidget = { customGlassWidget };

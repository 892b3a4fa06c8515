/*
 * Draws a button as a pressable that carries the shadow, with a gradient laid behind a centred
 * title. The caller's colour yields both the gradient and the two shadows; the theme's brightness
 * only changes how strong the lower shadow is. Whether a handler was given decides if it can be
 * pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { AppColors, darken, Dimensions, lighten, useIsDark, withAlpha } from '../../themes';

export interface PrimaryButtonProps {
  title: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  color: string;
  textColor?: string;
  testID?: string;
}

/** The gradient fill of a primary button: lighter at the top, darker at the bottom. */
export function primaryButtonGradient(color: string): [string, string, string] {
  // Three colours because the LinearGradient below pairs them with the stops 0, 0.4 and 1; the two
  // lists must stay equally long.
  return [lighten(color, 0.3), color, darken(color, 0.35)];
}

/** The full-width main button of forms and dialogs. */
export function PrimaryButton({ title, onPressed, color, textColor, testID }: PrimaryButtonProps) {
  const isDark = useIsDark();
  // Null and undefined both disable: the press is blocked, assistive technology is told, and
  // opacity drops to 0.55 whatever the pressed state.
  const disabled = !onPressed;
  // Used twice, since the button's overflow is visible and would not clip the gradient's corners.
  const radius = 3 * Dimensions.radius;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [
        styles.button,
        {
          borderRadius: radius,
          boxShadow: `0px 6px 12px -2px ${withAlpha(color, isDark ? 0.4 : 0.3)}, 0px -1px 2px 0px ${withAlpha(lighten(color, 0.3), 0.4)}`,
          opacity: disabled ? 0.55 : pressed ? 0.9 : 1,
        },
      ]}
    >
      <LinearGradient
        colors={primaryButtonGradient(color)}
        locations={[0, 0.4, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      />
      <View style={styles.center}>
        <Text
          style={[
            styles.label,
            { color: textColor ?? AppColors.white, fontSize: Dimensions.defaultTextSize },
          ]}
        >
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 54, overflow: 'visible' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '700', letterSpacing: 0.5 },
});

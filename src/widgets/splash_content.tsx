/*
 * Lays out the splash's centred column from fixed parts, holding no state and reading no progress,
 * so any entrance movement has to come from the style passed in. That style is applied after the
 * column's own and wins where both set the same property. The two font sizes go through sp at
 * render time, while spacing and weights stay fixed in the stylesheet.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { accentGradient, AppColors, withAlpha } from '../themes/app_colors';
import { sp } from '../utils/size';
import { Text } from './app_text';
import { GradientText } from './gradient_text';
import { OrbitalPortalWidget } from './orbital_portal_widget';

/** The splash's brand column: the emblem, the name, the tagline and a spinner. */
export function SplashContent({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.column, style]}>
      <OrbitalPortalWidget size={110} />
      <GradientText
        text="Tolvana AI"
        colors={accentGradient.colors}
        style={[styles.title, { fontSize: sp(34) }]}
      />
      <Text style={[styles.tagline, { fontSize: sp(16) }]}>Твой AI-помощник</Text>
      <ActivityIndicator style={styles.spinner} color={AppColors.accentLight} size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginTop: 28, fontWeight: '800', letterSpacing: 0.5 },
  tagline: { marginTop: 8, color: withAlpha(AppColors.white, 0.55), fontWeight: '500' },
  spinner: { marginTop: 36 },
});

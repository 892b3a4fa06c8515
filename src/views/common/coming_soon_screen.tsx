/*
 * Draws a full-page gradient with an app bar and, in the centre, an icon tile above a heading and
 * a subtitle. The screen keeps no state: its text and icon come from the props, its colours from
 * the theme, and the router decides whether there is a back button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { appRouter } from '../../core/router/router';
import { accentGradient, useAppTheme, withAlpha, AppColors } from '../../themes';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { AppIcon } from '../../widgets/icons/app_icon';
import { useSafeInsets } from '../../widgets/safe_insets';

export interface ComingSoonScreenProps {
  /**
   * Shown twice, in the app bar and again as the heading under the tile.
   */
  title: string;
  subtitle: string;
  /**
   * An icon name handed to AppIcon, not an image address.
   */
  icon: string;
}

/** Placeholder page for announced features. */
export function ComingSoonScreen({ title, subtitle, icon }: ComingSoonScreenProps) {
  const theme = useAppTheme();
  // The top inset is padding inside the gradient, so the background reaches the screen's upper
  // edge while the bar stays below the inset.
  const insets = useSafeInsets();
  // With no earlier route to return to, the bar gets null instead of a back handler.
  return (
    <LinearGradient
      testID="coming-soon-screen"
      colors={theme.backgroundGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { paddingTop: insets.top }]}
    >
      <CustomAppBar
        onBack={appRouter.canPop() ? () => appRouter.pop() : null}
        title={<Text style={[theme.appBar.titleStyle, styles.centerTitle]}>{title}</Text>}
        titlePadding={{ paddingRight: 56 }}
      />
      <View style={styles.body}>
        <View style={styles.column}>
          <LinearGradient
            colors={accentGradient.colors}
            start={accentGradient.start}
            end={accentGradient.end}
            style={styles.tile}
          >
            <AppIcon name={icon} size={40} color={AppColors.white} />
          </LinearGradient>
          <View style={{ height: 24 }} />
          <Text style={[theme.text.headlineMedium, styles.center, { fontWeight: '700' }]}>{title}</Text>
          <View style={{ height: 8 }} />
          <Text style={[styles.subtitle, { color: withAlpha(theme.colors.onSurface, 0.45) }]}>
            {subtitle}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The tile's shadow is the accent colour at 35% opacity.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 10px 30px 0px ${withAlpha(AppColors.accent, 0.35)}`,
  },
  center: { textAlign: 'center' },
  centerTitle: { textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
});

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { appRouter } from '../../core/router/router';
import { accentGradient, useAppTheme, withAlpha } from '../../themes';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { AppIcon } from '../../widgets/icons/app_icon';
import { useSafeInsets } from '../../widgets/safe_insets';

export const comingSoonGradients = {
  dark: ['#0A0F2C', '#2D3A80', '#0D1138'] as const,
  light: ['#F0F4FF', '#E8ECFA', '#DEE3F0'] as const,
};

export interface ComingSoonScreenProps {
  title: string;
  subtitle: string;
  icon: string;
}

/** Placeholder page for announced features. */
export function ComingSoonScreen({ title, subtitle, icon }: ComingSoonScreenProps) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const insets = useSafeInsets();
  return (
    <LinearGradient
      testID="coming-soon-screen"
      colors={isDark ? comingSoonGradients.dark : comingSoonGradients.light}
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
            <AppIcon name={icon} size={40} color="#FFFFFF" />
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
    boxShadow: '0px 10px 30px 0px rgba(99,102,241,0.35)',
  },
  center: { textAlign: 'center' },
  centerTitle: { textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
});

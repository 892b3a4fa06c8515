import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet } from 'react-native';
import { Text } from '../../widgets/app_text';
import { useProvider } from '../../core/di';
import { splashNotifierProvider } from '../../features/splash/providers/splash_notifier';
import { accentGradient, AppColors, withAlpha } from '../../themes';
import { SplashBackground } from '../../widgets/launch_screen';
import { sp } from '../../utils/size';
import { GradientText } from '../../widgets/gradient_text';
import { OrbitalPortalWidget } from '../../widgets/orbital_portal_widget';

/** The animated brand screen shown while the start-up decides where to go. */
export function SplashScreen() {
  const notifier = useProvider(splashNotifierProvider);
  const started = useRef(false);
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => void notifier.init());
  }, [notifier]);

  useEffect(() => {
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [t]);

  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.ease) });
  const scale = t.interpolate({
    inputRange: [0, 1],
    outputRange: [0.9, 1],
    easing: Easing.out(Easing.back(1.7)),
  });

  return (
    <SplashBackground testID="splash-screen" style={styles.fill}>
      <Animated.View style={[styles.column, { opacity, transform: [{ scale }] }]}>
        <OrbitalPortalWidget size={110} />
        <GradientText
          text="Tolvana AI"
          colors={accentGradient.colors}
          style={[styles.title, { fontSize: sp(34) }]}
        />
        <Text style={[styles.tagline, { fontSize: sp(16) }]}>Твой AI-помощник</Text>
        <ActivityIndicator style={styles.spinner} color={AppColors.accentLight} size="small" />
      </Animated.View>
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { marginTop: 28, fontWeight: '800', letterSpacing: 0.5 },
  tagline: { marginTop: 8, color: withAlpha(AppColors.white, 0.55), fontWeight: '500' },
  spinner: { marginTop: 36 },
});

/*
 * Fades and scales the brand content in, picking up at whatever progress the intro has already
 * reached, while a second effect launches the start-up work. The two effects are independent: the
 * animation does not wait for init, and init gets nothing from the animation.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useProvider } from '../../core/di';
import { splashNotifierProvider } from '../../features/splash/providers/splash_notifier';
import { SplashBackground } from '../../widgets/splash_background';
import { SplashContent } from '../../widgets/splash_content';
import { splashIntroMs, splashIntroProgress } from '../../widgets/splash_intro';

/** The animated brand screen shown while the start-up decides where to go. */
export function SplashScreen() {
  const notifier = useProvider(splashNotifierProvider);
  // A ref survives effect re-runs, so init is called at most once per mounted screen, even if the
  // effect fires again for a new notifier or under StrictMode.
  const started = useRef(false);
  // goes on from where the launch screen's entrance got to (the browser), else from the start
  const [from] = useState(() => splashIntroProgress());
  const t = useRef(new Animated.Value(from)).current;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The microtask keeps init from changing state synchronously inside the effect.
    queueMicrotask(() => void notifier.init());
  }, [notifier]);

  useEffect(() => {
    // The duration shrinks with the distance left, so the speed stays the same: from = 0.4 runs
    // for 60 % of splashIntroMs.
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: (1 - from) * splashIntroMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [t, from]);

  // Easing sits in the interpolation and the driver stays linear, so a start at `from` lands on
  // the same point of the curve as a full run would.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.ease) });
  // The back easing overshoots, so the scale briefly passes 1 before it settles.
  const scale = t.interpolate({
    inputRange: [0, 1],
    outputRange: [0.9, 1],
    easing: Easing.out(Easing.back(1.7)),
  });

  return (
    <SplashBackground testID="splash-screen" style={styles.fill}>
      <Animated.View style={{ opacity, transform: [{ scale }] }}>
        <SplashContent />
      </Animated.View>
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

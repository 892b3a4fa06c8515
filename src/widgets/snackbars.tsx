/**
 * The shared snackbar host, toasts and the two loading indicators. The queue
 * itself lives in snackbar_queue.ts so code without views can use it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Path } from 'react-native-svg';
import { useStore } from 'zustand';
import {
  dismissSnackbar,
  snackbarKey,
  snackbarStore,
  type SnackbarEntry,
} from '../backend/utils/snackbar_queue';
import { Palette } from '../themes/palette';
import { AppColors, withAlpha } from '../themes/app_colors';

export {
  CustomSnackBar,
  ToastMessage,
  snackbarKey,
  snackbarLog,
  shownSnackbars,
  clearSnackbarLog,
  snackbarStore,
  snackbarColors,
  snackbarDurations,
  type SnackbarEntry,
  type SnackbarKind,
} from '../backend/utils/snackbar_queue';

const ACCENT = AppColors.accent;

/**
 * The mark is one path: a stroke from y 7 to 13, then a half-unit stroke at 16.5 that the round
 * caps turn into the dot.
 */
function ErrorIcon() {
  return (
    <LinearGradient
      colors={[ACCENT, AppColors.accentGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.errorFrame}
    >
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={AppColors.white} strokeWidth={2} fill="none" />
        <Path d="M12 7v6M12 16.5v.5" stroke={AppColors.white} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </LinearGradient>
  );
}

/**
 * The tick runs from (7.5, 12.5) down to (10.5, 15.5) and up to (16.5, 9), inside the white disc
 * of radius 10.
 */
function SuccessIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={AppColors.white} />
      <Path
        d="M7.5 12.5l3 3 6-6.5"
        stroke={Palette.emerald600}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function SnackbarView({ entry }: { entry: SnackbarEntry }) {
  // The time on screen starts when this view mounts, not when the entry was queued, so waiting
  // costs an entry nothing. A re-render with the same id and duration leaves the timer running.
  // The cleanup cancels it, so a view that has gone cannot dismiss its entry later.
  useEffect(() => {
    const t = setTimeout(() => dismissSnackbar(entry.id), entry.durationMs);
    return () => clearTimeout(t);
  }, [entry.id, entry.durationMs]);
  return (
    <View
      testID={`snackbar-${entry.kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.snackbar, { backgroundColor: entry.background }]}
    >
      {entry.kind === 'error' ? <ErrorIcon /> : <SuccessIcon />}
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.message}>{entry.message}</Text>
      </View>
    </View>
  );
}

/** Rendered once by the app root above every route; shows the queue one at a time. */
export function SnackbarHost() {
  // Selects the head alone, so entries added behind it cause no re-render here; on an empty queue
  // it is undefined and nothing is drawn. The key on the view below remounts it for each new id.
  const current = useStore(snackbarStore, (s) => s.queue[0]);
  // Attaches once, after the first mount. Until a host has done so, errorNoContext drops its
  // message instead of queuing it.
  useEffect(() => snackbarKey.attach(), []);
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {current ? <SnackbarView key={current.id} entry={current} /> : null}
    </View>
  );
}

/** The standard loader in place of a button or centred on a loading page. */
export function CustomLoadingAPI() {
  return (
    <View style={styles.centre} testID="custom-loading-api">
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

function BouncingDot({ color, delay }: { color: string; delay: number }) {
  // The initialiser function makes one animated value for the dot's whole life; re-renders keep
  // it, so the movement does not jump.
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The closing wait makes up for the opening one, so every dot has the same 1400 ms cycle and
    // the three stay in step. With a delay of 233 that is 233 + 350 + 350 + 467. The delay must
    // not exceed 700, or the last wait would be negative.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(v, {
          toValue: 1,
          duration: 350,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: 350,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.delay(700 - delay),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v, delay]);
  // Both transforms follow the one value: at rest the dot sits at 0.6 of its size, at the top it
  // is 10 higher and full size, and halfway it is 5 up at 0.8.
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [0, -10] });
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ translateY }, { scale }] }]} />
  );
}

/** Three bouncing dots (one cycle 1400 ms) in the given colour at half opacity. */
export function CustomChatLoadingAPI({ color }: { color: string }) {
  // The last dot moves from 466 to 1166 ms, which leaves all three at rest for 234 ms before the
  // first rises again.
  return (
    <View style={styles.dots} testID="custom-chat-loading-api">
      {[0, 233, 466].map((d) => (
        <BouncingDot key={d} color={color} delay={d} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackbar: {
    margin: 12,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    elevation: 6,
  },
  errorFrame: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
  message: { color: withAlpha(AppColors.white, 0.7), fontSize: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 20, gap: 6 },
  dot: { width: 30, height: 30, borderRadius: 15, opacity: 0.5 },
});

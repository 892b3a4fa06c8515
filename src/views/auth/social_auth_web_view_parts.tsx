/*
 * Supplies the visible pieces around the social sign-in: a blank page, a title bar with a cross
 * and a progress line. The bar and the line take their data and actions from props, while the
 * blank page pops the router itself when told to close.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { appRouter } from '../../core/router/router';
import { useAppTheme, AppColors } from '../../themes';
import { useSafeInsets } from '../../widgets/safe_insets';
import { CloseIcon } from './auth_icons';
import { IconButton } from '../../widgets/buttons/icon_button';
import { useShownLoop } from '../../widgets/loop_animation';

/** The page shown without a usable argument; with an incomplete map it closes itself after the first frame. */
export function EmptyOAuthPage({ closeSoon }: { closeSoon: boolean }) {
  const theme = useAppTheme();
  useEffect(() => {
    if (!closeSoon) return;
    let shown = true;
    // The zero delay moves the pop out of the effect, so the route is not removed while it is
    // still being mounted.
    const t = setTimeout(() => {
      if (shown) appRouter.pop(undefined);
    }, 0);
    // pop is not told which page to close, so a timer outliving this one could close another;
    // leaving the page or a change of closeSoon therefore cancels it.
    return () => {
      shown = false;
      clearTimeout(t);
    };
  }, [closeSoon]);
  return (
    <View testID="SocialAuthWebView" style={[styles.fill, { backgroundColor: theme.colors.background }]} />
  );
}

/**
 * The top inset is a margin outside the 56-high row, so the bar takes up 56 plus the inset and its
 * content stays below the status bar.
 */
export function OAuthAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const ink = theme.colors.textStrong;
  return (
    <View style={[styles.bar, { marginTop: insets.top }]}>
      <IconButton testID="oauth-close" label="Закрыть" onPress={onClose} style={styles.close}>
        <CloseIcon color={ink} />
      </IconButton>
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
    </View>
  );
}

/** A thin bar along the top: determinate once progress is at least 1 %, indeterminate before. */
export function OAuthProgressBar({ progress }: { progress: number }) {
  // Kept in a ref so that re-renders on new progress go on using the same animated value.
  const sweep = useRef(new Animated.Value(0)).current;
  // progress is a percentage: 0.5 still sweeps, 1 draws a bar 1% wide, and 130 is cut to 100%.
  const indeterminate = progress < 1;
  // moves "left", which only the JavaScript driver can animate
  useShownLoop(
    () =>
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    indeterminate,
    [sweep],
  );
  // The 30% segment travels from -30% to 100%, fully outside the clipped track at both ends, so
  // the jump back at each restart is not seen. Halfway its left edge is at 35%.
  return (
    <View testID="oauth-progress" style={styles.track}>
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fillBar,
            { width: '30%', left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] }) },
          ]}
        />
      ) : (
        <View style={[styles.fillBar, { width: `${Math.min(100, progress)}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  close: { padding: 14 },
  title: { fontSize: 17, fontWeight: '600' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden', zIndex: 2 },
  fillBar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: AppColors.accentLight },
});

/*
 * Shows a block in the theme's base shimmer colour while a lighter gradient band sweeps across it
 * from left to right. One animated value running from 0 to 1 drives the sweep, and the measured
 * width of the block sets the band's size and travel.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';
import { useAppTheme } from '../themes';
import { loopNativeDriver, useShownLoop } from './loop_animation';

/** A shimmering placeholder block. */
export function ShimmerLoading({
  width,
  height,
  radius,
}: {
  width: DimensionValue;
  height: number;
  radius: number;
}) {
  const theme = useAppTheme();
  const [base, highlight] = theme.shimmer;
  const t = useRef(new Animated.Value(0)).current;
  // Measured on layout because `width` may be a percentage, which the arithmetic below cannot use.
  const [boxWidth, setBoxWidth] = useState(0);
  useShownLoop(
    () =>
      Animated.timing(t, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: loopNativeDriver,
      }),
    true,
    [t],
  );
  // A 300 px block gets a 180 px band; under 100 px, or before layout, the 60 px minimum applies.
  const band = Math.max(60, boxWidth * 0.6);
  // Both ends lie outside the clip, for 300 px from -180 to 480, so the jump back at each restart
  // is not seen.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-band, boxWidth + band] });
  return (
    <View
      testID="shimmer-loading"
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={{ width, height, borderRadius: radius, backgroundColor: base, overflow: 'hidden' }}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

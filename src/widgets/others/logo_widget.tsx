import { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { Dimensions, useIsDark, AppTheme } from '../../themes';
import { OrbitalPortalWidget } from '../orbital_portal_widget';

/** The brand logo's addresses; empty when none is known. */
export interface BrandLogos {
  /** The light logo, shown on the dark theme. */
  readonly light: string;
  /** The dark logo, shown on the light theme. */
  readonly dark: string;
}

/** The built-in logo of the theme, shown when no address is stored or it cannot be loaded. */
function BuiltInLogo({ isDark, height }: { isDark: boolean; height: number }) {
  return (
    <View
      testID={isDark ? 'logo-asset-light' : 'logo-asset-dark'}
      style={[StyleSheet.absoluteFill, styles.row]}
    >
      <OrbitalPortalWidget size={height * 0.8} />
      <Text style={[styles.word, { fontSize: height * 0.5, color: AppTheme.of(isDark).colors.textStrong }]}>
        Tolvana
      </Text>
    </View>
  );
}

/** The brand logo from its address, the built-in one as placeholder and fallback. */
export function LogoWidget({ logos }: { logos: BrandLogos }) {
  const isDark = useIsDark();
  const url = isDark ? logos.light : logos.dark;
  const [failed, setFailed] = useState<string | null>(null);
  const fade = useRef(new Animated.Value(0)).current;
  const width = 15 * Dimensions.widthSize;
  const height = 4 * Dimensions.heightSize;
  const showImage = url !== '' && failed !== url;

  return (
    <View testID="logo-widget" style={{ width, height }}>
      {showImage ? null : <BuiltInLogo isDark={isDark} height={height} />}
      {showImage ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, fade) }]}>
            <BuiltInLogo isDark={isDark} height={height} />
          </Animated.View>
          <Animated.Image
            testID="logo-image"
            source={{ uri: url }}
            resizeMode="contain"
            style={[StyleSheet.absoluteFill, { opacity: fade }]}
            onLoad={() =>
              Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start()
            }
            onError={() => setFailed(url)}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  word: { fontWeight: '800', letterSpacing: 0.3 },
});

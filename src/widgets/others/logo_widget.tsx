import { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { Dimensions, useIsDark, AppTheme } from '../../themes';
import { OrbitalPortalWidget } from '../orbital_portal_widget';

/** The stored logo address for the theme: the light logo on the dark theme, the dark one on the light theme. */
export function logoAddress(isDark: boolean): string {
  return isDark ? LocalStorage.getLogoLightImage() : LocalStorage.getLogoDarkImage();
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

/** The brand logo from the stored address, the built-in one as placeholder and fallback. */
export function LogoWidget() {
  const isDark = useIsDark();
  const url = logoAddress(isDark);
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

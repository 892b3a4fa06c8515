import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsDark } from '../../themes';

export const signInGradient = {
  dark: ['#0A0F2C', '#2D3A80', '#0D1138'] as const,
  light: ['#F0F4FF', '#E8ECFA', '#DEE3F0'] as const,
};

/** The background of the sign-in screens, top left to bottom right. */
export function SignInBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  const isDark = useIsDark();
  return (
    <View style={styles.fill} testID={testID}>
      <LinearGradient
        colors={isDark ? signInGradient.dark : signInGradient.light}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

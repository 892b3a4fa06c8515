/*
 * Lays the theme's gradient behind its children: positioned absolutely, it takes no room in the
 * layout, and as the first child it is painted before the content, which therefore shows on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../themes';

/** The background of the sign-in screens, top left to bottom right. */
export function SignInBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill} testID={testID}>
      <LinearGradient
        colors={theme.backgroundGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

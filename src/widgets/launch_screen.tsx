import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../themes/app_colors';
import { Text } from './app_text';
import { LaunchIntro } from './launch_intro';
import { SplashBackground } from './splash_background';

/**
 * The splash's background, painted while the app and its route table load: the splash
 * is drawn on this same gradient. In the browser its content makes its entrance here
 * already (`LaunchIntro`). A fetch that failed offers a retry.
 */
export function LaunchScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <SplashBackground testID="launch-screen" style={styles.fill}>
      {onRetry ? (
        <>
          <Text style={styles.message}>Не удалось загрузить экран</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </>
      ) : (
        <LaunchIntro />
      )}
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: AppColors.white },
  retry: { marginTop: 12, padding: 12 },
  retryText: { color: AppColors.accentLight },
});

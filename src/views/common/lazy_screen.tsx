import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { useAppTheme } from '../../themes/use_app_theme';

/** A screen whose code is fetched the first time it is shown (its own chunk on the web). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code; resolves when the screen can render at once. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a screen loaded with `import()`. Until its code is there the page shows the
 * themed background and a spinner; a fetch that fails offers a retry instead of an
 * empty page. Once loaded, every later mount renders the screen straight away.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // the next attempt fetches again
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyScreenHost(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let alive = true;
      preload().then(
        (s) => alive && setScreen(() => s),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [screen, failed]);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return <LoadingPage failed={failed} onRetry={() => setFailed(false)} />;
  }
  return Object.assign(LazyScreenHost, { preload });
}

function LoadingPage({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View testID="screen-loading" style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}>
      {failed ? (
        <>
          <Text style={[styles.message, { color: colors.text }]}>Не удалось загрузить экран</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={{ color: colors.accent }}>Повторить</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={colors.accent} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 12, padding: 12 },
});

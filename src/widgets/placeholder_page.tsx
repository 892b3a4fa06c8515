import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { useAppTheme } from '../themes/use_app_theme';
import { appRouter } from '../core/router/router';

/** A page not built yet: its title on the themed background, and a way back. */
export function PlaceholderPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const canPop = appRouter.canPop();
  // A tab page of the main shell needs no way out of itself.
  const routeName = useContext(NavigationRouteContext)?.name;
  const inShell = routeName === '/mainShell' || routeName === '/dashboardScreen';
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <Text allowFontScaling={false} style={[theme.text.headlineMedium, styles.center]}>
        {title}
      </Text>
      {children}
      {/* Opened by its address there is nothing to pop, so it offers the main shell instead. */}
      {inShell ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => (canPop ? appRouter.pop() : appRouter.go('/mainShell'))}
          style={styles.back}
        >
          <Text allowFontScaling={false} style={{ color: theme.colors.primary }}>
            {canPop ? 'Назад' : 'На главную'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  back: { marginTop: 24, padding: 12 },
});

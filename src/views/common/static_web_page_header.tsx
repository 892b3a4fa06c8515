/*
 * Draws a gradient bar with a one-line title and, when the router has a route to go back to, a
 * back button. It is shared by the device and the web version of the static page, so both get the
 * same bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { appRouter } from '../../core/router/router';
import { accentGradient, AppColors } from '../../themes';
import { AppIcon } from '../../widgets/icons/app_icon';
import { useSafeInsets } from '../../widgets/safe_insets';
import { IconButton } from '../../widgets/buttons/icon_button';

/** The web page's top bar: back button and title on the accent gradient. */
export function StaticWebPageHeader({ title }: { title: string }) {
  const insets = useSafeInsets();
  // Without a back button a 16-wide spacer takes its place and keeps the title off the edge.
  return (
    <LinearGradient
      colors={accentGradient.colors}
      start={accentGradient.start}
      end={accentGradient.end}
      style={{ paddingTop: insets.top }}
    >
      <View style={styles.bar}>
        {appRouter.canPop() ? (
          <IconButton
            testID="static-web-back"
            label="Назад"
            onPress={() => appRouter.pop()}
            style={styles.back}
          >
            <AppIcon name="arrow-back" size={24} color={AppColors.white} />
          </IconButton>
        ) : (
          <View style={styles.spacer} />
        )}
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The bar's 56 excludes the top inset, which is padding on the gradient around it. The title takes
 * the remaining width and is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 16 },
  title: { flex: 1, color: AppColors.white, fontSize: 16, fontWeight: '600' },
});

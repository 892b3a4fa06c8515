/*
 * Draws the header row of a messenger page from its props and holds no state. The back button only
 * calls onBack, so the page decides what going back means. The middle part takes the free width,
 * which pushes the actions to the far end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { useSafeInsets } from '../../widgets/safe_insets';
import { MessengerIcon } from './messenger_icons';

/** The top bar of a messenger page: back, a title (or any content) and actions. */
export function MessengerTopBar({
  title,
  onBack,
  children,
  actions,
}: {
  title?: string;
  onBack: () => void;
  /**
   * Takes the place of the title. The fallback uses ??, so null or undefined shows the title,
   * while false counts as given content and leaves the middle empty.
   */
  children?: ReactNode;
  actions?: ReactNode;
}) {
  const { colors } = useAppTheme();
  // The top inset is added to a padding of 6, so the bar's colour reaches behind the status bar
  // while its contents start below it; an inset of 44 gives 50.
  const insets = useSafeInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + 6, backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        testID="page-back"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <MessengerIcon name="arrow-back" color={colors.text} />
      </Pressable>
      <View style={styles.middle}>
        {children ?? (
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
        )}
      </View>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 6,
  },
  back: { padding: 6 },
  middle: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
});

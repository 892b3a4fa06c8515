/*
 * Picks the floating button or buttons for the selected inner tab and forwards presses to the
 * callbacks. It holds no state: the parent owns the tab index and decides what each press starts.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { MessengerColors } from '../../themes/messenger_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { MessengerIcon } from './messenger_icons';

/** The floating buttons of the inner tab shown: new chat, the two status buttons, or publish. */
export function MessengerFab({
  tab,
  onNewChat,
  onStatus,
  onPublish,
}: {
  /**
   * 0 is chats and 1 is statuses; any other value falls through to the publish button, so a fourth
   * tab would show that button until it gets its own branch.
   */
  tab: number;
  onNewChat: () => void;
  /**
   * One callback serves both status buttons: the small one passes 'text' and the large one
   * 'image', which becomes the type the status sheet starts with.
   */
  onStatus: (type: 'text' | 'image') => void;
  onPublish: () => void;
}) {
  const { colors } = useAppTheme();
  // The fragment adds no view of its own, so the absolutely placed styles are measured from the
  // parent's edges. That parent has to fill the page for the buttons to land in its bottom right
  // corner.
  return (
    <>
      {tab === 0 ? (
        <Pressable
          accessibilityRole="button"
          testID="new-chat"
          accessibilityLabel="Новый чат"
          style={[styles.fab, { backgroundColor: MessengerColors.green }]}
          onPress={onNewChat}
        >
          <MessengerIcon name="add" color={MessengerColors.onBadge} />
        </Pressable>
      ) : tab === 1 ? (
        <View style={styles.fabColumn}>
          <Pressable
            accessibilityRole="button"
            testID="status-text-button"
            accessibilityLabel="Текстовый статус"
            style={[styles.smallFab, { backgroundColor: colors.card }]}
            onPress={() => onStatus('text')}
          >
            <MessengerIcon name="emoji" color={colors.accent} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="status-photo-button"
            accessibilityLabel="Фото-статус"
            style={[styles.fabStatic, { backgroundColor: MessengerColors.green }]}
            onPress={() => onStatus('image')}
          >
            <MessengerIcon name="camera" color={MessengerColors.onBadge} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="publish-work"
          style={[styles.extendedFab, { backgroundColor: MessengerColors.green }]}
          onPress={onPublish}
        >
          <MessengerIcon name="add" color={MessengerColors.onBadge} />
          <Text style={styles.extendedText}>Опубликовать</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * `fabColumn` carries the absolute position for the two status buttons, so `fabStatic` repeats the
 * size of `fab` without it; a position there would lift the button out of the column and stack it
 * over the small one. Each radius is half the height (56 and 28, 44 and 22, 52 and 26), giving
 * circles or, for `extendedFab`, a pill. That one has no width and grows with its label.
 */
const styles = StyleSheet.create({
  fabColumn: { position: 'absolute', right: 18, bottom: 18, alignItems: 'center', gap: 12 },
  smallFab: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  fabStatic: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  extendedFab: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    elevation: 4,
  },
  extendedText: { color: MessengerColors.onBadge, fontWeight: '700' },
  fab: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});

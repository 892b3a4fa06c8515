/*
 * Two stateless pieces of sheet content for the note editor: a question asked before leaving with
 * unsaved changes, and a picker for the cover. They store nothing and don't close themselves. A
 * press goes to the caller's callback, and the caller decides what to save and when to close. The
 * selected colour likewise comes in as a prop, so the picker shows what the caller holds.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../themes';
import { OrganizerColors, withOpacity } from '../../../themes/organizer_colors';
import { Text } from '../../../widgets/app_text';
import { OrganizerIcon } from '../organizer_icons';

/**
 * 'discard' leaves without saving, 'save' asks for another try at saving before leaving, and
 * 'stay' keeps the editor open.
 */
export type LeaveAnswer = 'discard' | 'save' | 'stay';

export function LeaveDialog({ answer }: { answer: (a: LeaveAnswer) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dialog} testID="editor-leave-dialog">
      <Text style={[styles.heading, { color: theme.colors.text }]}>Сохранить изменения?</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => answer('discard')} style={styles.button}>
          <Text style={{ color: OrganizerColors.red }}>Отменить</Text>
        </Pressable>
        <Pressable onPress={() => answer('save')} style={styles.button}>
          <Text style={{ color: OrganizerColors.indigo }}>Сохранить</Text>
        </Pressable>
        <Pressable onPress={() => answer('stay')} style={styles.button}>
          <Text style={{ color: theme.colors.text }}>Остаться</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The cover colours 0..6 and a way to add a photo. */
export function CoverSheet({
  selected,
  onColor,
  onPhoto,
}: {
  /**
   * An index from 0 to 6, where 0 means no colour. A value outside that range leaves all the
   * circles unmarked.
   */
  selected: number;
  /**
   * Gets the index and not the colour itself, because the index is what the note keeps.
   */
  onColor: (i: number) => void;
  onPhoto: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="cover-sheet">
      <Text style={[styles.heading, { color: theme.colors.text }]}>Цвет обложки заметки</Text>
      <View style={styles.circles}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => {
          // Index 0 is drawn grey to stand for "no colour". The others read the palette at the
          // same index, so circle 3 shows `cover[3]`, and the palette needs entries at 1 to 6.
          const c = i === 0 ? OrganizerColors.grey : OrganizerColors.cover[i];
          const on = i === selected;
          // `hitSlop` widens the 38 px circle by 5 on each side, giving a 48 px touch target. The
          // chosen circle gets a white ring, a glow in its own colour and a check mark.
          return (
            <Pressable
              key={i}
              testID={`cover-color-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={i === 0 ? 'Без цвета' : `Цвет ${i}`}
              aria-checked={on}
              hitSlop={5}
              onPress={() => onColor(i)}
              style={[
                styles.circle,
                { backgroundColor: c },
                on && {
                  borderWidth: 3,
                  borderColor: OrganizerColors.white,
                  shadowColor: c,
                  shadowOpacity: 0.8,
                  shadowRadius: 8,
                },
              ]}
            >
              {on && <OrganizerIcon name="check" color={OrganizerColors.white} size={18} />}
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={onPhoto}
        style={[styles.photoRow, { backgroundColor: withOpacity(OrganizerColors.indigo, 0.08) }]}
      >
        <OrganizerIcon name="image" color={OrganizerColors.indigo} size={22} />
        <Text style={{ color: theme.colors.text }}>Добавить фото-обложку</Text>
      </Pressable>
    </View>
  );
}

/**
 * The circle's radius is half its width and height (19 of 38). Change the three together or it
 * stops being round.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 14 },
  heading: { fontSize: 17, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 10 },
  sheet: { paddingHorizontal: 20, paddingBottom: 12, gap: 16 },
  circles: { flexDirection: 'row', justifyContent: 'space-between' },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
});

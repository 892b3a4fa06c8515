/*
 * Draws the contents of two note sheets: the long-press menu and the question before a delete.
 * Neither changes a note nor closes itself; each press is reported through a callback, and the
 * caller does the work and the closing. The menu mixes plain rows with two pickers, four stars for
 * the priority and seven circles for the colour, whose current choice is read from the note passed
 * in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { NoteModel } from '../../../data/models/notes/note_model';
import { useAppTheme } from '../../../themes';
import { OrganizerColors } from '../../../themes/organizer_colors';
import { Text } from '../../../widgets/app_text';
import { minTouchTarget } from '../../../widgets/buttons/icon_button';
import { OrganizerIcon, type OrganizerIconName } from '../organizer_icons';

/**
 * The kind tells the caller what to do. Priority and colour also carry the picked number, 1 to 4
 * for a star and 0 to 6 for a circle, so a switch on kind narrows the type and makes value
 * available only there.
 */
export type NoteMenuAction =
  | { kind: 'edit' | 'copy' | 'duplicate' | 'print' | 'pdf' | 'sharePdf' | 'delete' }
  | { kind: 'priority'; value: number }
  | { kind: 'color'; value: number };

/**
 * One icon-and-label line for the plain entries. The colour tints only the icon; the label follows
 * the theme's text colour.
 */
function Row({
  icon,
  color,
  label,
  onPress,
}: {
  icon: OrganizerIconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <OrganizerIcon name={icon} color={color} size={22} />
      <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The card's long-press menu; every entry hands its action to the caller. */
export function NoteMenu({ note, onAction }: { note: NoteModel; onAction: (a: NoteMenuAction) => void }) {
  const theme = useAppTheme();
  // Needed only for the ring round the chosen colour, which must stand out on a light or a dark
  // sheet.
  const dark = theme.brightness === 'dark';
  const muted = theme.colors.textMuted;
  // The star row fills up to the priority but checks one star: with priority 3, stars 1 to 3 are
  // filled, star 4 is an outline, and only star 3 is marked as checked. With priority 0 all four
  // are outlines. Circle 0 means no colour, so it is grey with a block icon rather than a cover
  // colour. A stored colour outside 0 to 6, such as 9, rings no circle. The ring is drawn inside
  // the circle's fixed size, so choosing a colour moves nothing in the row.
  return (
    <View testID="note-menu" style={styles.body}>
      <Row
        icon="edit"
        color={OrganizerColors.accent}
        label="Редактировать"
        onPress={() => onAction({ kind: 'edit' })}
      />
      <Row
        icon="copy"
        color={OrganizerColors.green}
        label="Копировать текст"
        onPress={() => onAction({ kind: 'copy' })}
      />
      <Row
        icon="copy"
        color={OrganizerColors.accent}
        label="Дублировать"
        onPress={() => onAction({ kind: 'duplicate' })}
      />
      <View style={[styles.row, styles.pickRow]}>
        <OrganizerIcon name="star" color={OrganizerColors.amber} size={22} />
        <Text style={[styles.label, { color: theme.colors.text }]}>Важность</Text>
        <View style={[styles.inline, styles.stars]}>
          {[1, 2, 3, 4].map((k) => (
            <Pressable
              key={k}
              testID={`note-priority-${k}`}
              accessibilityRole="radio"
              accessibilityLabel={`Важность ${k}`}
              aria-checked={k === note.priority}
              onPress={() => onAction({ kind: 'priority', value: k })}
              style={styles.target}
            >
              <OrganizerIcon
                name={k <= note.priority ? 'star' : 'starOutline'}
                color={k <= note.priority ? OrganizerColors.amber : muted}
                size={starSize}
              />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={[styles.row, styles.pickHead]}>
        <OrganizerIcon name="palette" color={OrganizerColors.accent} size={22} />
        <Text style={[styles.label, { color: theme.colors.text }]}>Цвет</Text>
      </View>
      <View style={[styles.inline, styles.dots]}>
        {[0, 1, 2, 3, 4, 5, 6].map((k) => (
          <Pressable
            key={k}
            testID={`note-color-${k}`}
            accessibilityRole="radio"
            accessibilityLabel={k === 0 ? 'Без цвета' : `Цвет ${k}`}
            aria-checked={k === note.color}
            onPress={() => onAction({ kind: 'color', value: k })}
            style={styles.target}
          >
            <View
              style={[
                styles.dot,
                { backgroundColor: k === 0 ? OrganizerColors.grey : OrganizerColors.cover[k] },
                k === note.color && {
                  borderWidth: 3,
                  borderColor: dark ? OrganizerColors.white : OrganizerColors.nearBlack,
                },
              ]}
            >
              {k === 0 && <OrganizerIcon name="block" color={OrganizerColors.white} size={14} />}
            </View>
          </Pressable>
        ))}
      </View>
      <Row icon="print" color={muted} label="Печать" onPress={() => onAction({ kind: 'print' })} />
      <Row
        icon="pdf"
        color={OrganizerColors.red}
        label="Сохранить PDF"
        onPress={() => onAction({ kind: 'pdf' })}
      />
      <Row
        icon="image"
        color={OrganizerColors.blue}
        label="Отправить PDF"
        onPress={() => onAction({ kind: 'sharePdf' })}
      />
      <Row
        icon="delete"
        color={OrganizerColors.red}
        label="Удалить"
        onPress={() => onAction({ kind: 'delete' })}
      />
    </View>
  );
}

/**
 * Asks before a delete and passes on true or false. Only the two buttons call answer, so a caller
 * must have its own default for a dialog that goes away without a press.
 */
export function ConfirmDelete({ answer }: { answer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dialog} testID="note-delete-dialog">
      <Text style={[styles.dialogTitle, { color: theme.colors.text }]}>Удалить заметку?</Text>
      <Text style={{ color: theme.colors.textMuted }}>Это действие нельзя отменить.</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={() => answer(false)} style={styles.dialogButton}>
          <Text style={{ color: theme.colors.text }}>Отмена</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="note-delete-yes"
          onPress={() => answer(true)}
          style={styles.dialogButton}
        >
          <Text style={{ color: OrganizerColors.red, fontWeight: '700' }}>Удалить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Used both for drawing the star and for the negative margin of the row. The margin is half of
 * what the touch target has beyond the icon, so changing the size here keeps the last star's edge
 * in line.
 */
const starSize = 26;
/**
 * The circle's width and height, and through the same subtraction the outward shift of the colour
 * row. Half of it, 12, is the corner radius that makes the square round.
 */
const dotSize = 24;

/**
 * The picker styles stand after row in their style arrays and must stay there: pickRow sets the
 * vertical padding of 11 back to 0, because the touch targets already bring their own height. The
 * inline style wraps, so a row too narrow for its targets goes on to a second line instead of
 * being cut.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 11 },
  label: { fontSize: 15, flexShrink: 1 },
  // the stars and the colours are whole targets side by side, their gaps inside them
  pickRow: { paddingVertical: 0 },
  pickHead: { paddingBottom: 0 },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  // the last star's edge where the row's end is
  stars: { marginLeft: 'auto', marginRight: -(minTouchTarget - starSize) / 2 },
  // the first colour under the palette icon; seven targets still fit a narrow phone
  dots: { marginHorizontal: -(minTouchTarget - dotSize) / 2 },
  target: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { padding: 20, gap: 10 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 12 },
});

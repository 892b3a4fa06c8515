/*
 * Shared building blocks for the messenger's sheets and dialogs. A caller hands showBottomSheet a
 * render function, which gets a close callback; the dialog host shows the result on a themed
 * surface at the bottom of the screen, and the value passed to close comes back through the
 * promise. Rows and the centred dialog are plain views that report presses through callbacks and
 * close nothing themselves, so the caller's handler has to do that.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { appDialogs } from '../../widgets/dialogs/dialog_host';
import { useSafeInsets } from '../../widgets/safe_insets';

/** A bottom sheet over everything (dialog host); resolves with what it closes with. */
export function showBottomSheet<T = void>(
  render: (close: (r?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // The full-height wrapper pushes the sheet to the bottom. With box-none it takes no touches
  // itself, so a tap above the sheet goes to whatever lies behind, while the sheet still gets its
  // own.
  return appDialogs.show<T>((close) => (
    <View style={styles.bottom} pointerEvents="box-none">
      <SheetSurface>{render(close)}</SheetSurface>
    </View>
  ));
}

/**
 * A component of its own because the theme and insets come from hooks, which can't be called in
 * showBottomSheet. The bottom inset is added to the padding, so an inset of 34 gives 50 and the
 * last row stays clear of the screen edge.
 */
function SheetSurface({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  const insets = useSafeInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.card, paddingBottom: insets.bottom + 16 }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      {children}
    </View>
  );
}

export function SheetRow({
  label,
  subtitle,
  danger,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * An empty string counts as no subtitle, so no blank second line is drawn.
   */
  subtitle?: string;
  danger?: boolean;
  icon?: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      {icon}
      <View style={styles.rowTexts}>
        <Text style={[styles.rowLabel, { color: danger ? colors.danger : colors.text }]}>{label}</Text>
        {subtitle ? <Text style={{ color: colors.textMuted, fontSize: 13 }}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The label is also the React key and the end of the test id, so labels must differ within one
 * dialog.
 */
export interface DialogButton {
  label: string;
  danger?: boolean;
  onPress: () => void;
}

/** A centred dialog with a title, a text or content, and its buttons. */
export function MessengerDialog({
  title,
  text,
  children,
  buttons,
}: {
  /**
   * Title, text, children and buttons are stacked in that order; text and children can both be
   * given, and an empty text is skipped.
   */
  title: string;
  text?: string;
  children?: ReactNode;
  buttons: DialogButton[];
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: colors.card }]} testID="messenger-dialog">
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {text ? <Text style={{ color: colors.textMuted, marginTop: 8 }}>{text}</Text> : null}
      {children}
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Pressable key={b.label} onPress={b.onPress} style={styles.button} testID={`dialog-${b.label}`}>
            <Text style={{ color: b.danger ? colors.danger : colors.accent, fontWeight: '600' }}>
              {b.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 8, paddingHorizontal: 20 },
});

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: 16 },
  dialog: { marginHorizontal: 28, borderRadius: 18, padding: 20 },
  title: { fontSize: 18, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 6, marginTop: 16 },
  button: { paddingHorizontal: 10, paddingVertical: 8 },
});

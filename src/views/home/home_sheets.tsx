/** Bottom sheets and confirmation dialogs opened from the home tab; `HomeSheetHost` shows them. */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { AppColors } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { createSheetChannel, SheetHandle, type SheetOptions } from '../../widgets/sheets/sheet_channel';

export type HomeSheetOptions = SheetOptions;

/**
 * One channel serves the whole module. Opening, closing and the rendered Host share this instance,
 * which is how a plain function call gets a sheet onto the screen.
 */
const homeSheets = createSheetChannel();

/** Opens a sheet over the home tab; resolves when it closes. */
export function showHomeSheet(
  render: (close: () => void) => ReactNode,
  opts: HomeSheetOptions = {},
): Promise<void> {
  return homeSheets.show(render, opts);
}

/**
 * Covers confirmation dialogs too, since they open through the same channel. The channel lives at
 * module level and outlasts a rendered screen, so tests call this between cases.
 */
export function closeAllHomeSheets(): void {
  homeSheets.closeAll();
}

/** Rendered once by the home tab. */
export const HomeSheetHost = homeSheets.Host;

export { SheetHandle };

/** The on-screen keyboard's height while it is shown. */
export function useKeyboardHeight(): number {
  // 0 stands for a hidden keyboard. The value changes only on events, so a keyboard already open
  // at mount counts as 0 until the next show event.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // The empty dependency list subscribes once per mount; without this cleanup, each unmounted
    // caller would leave two listeners behind.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/**
 * `title` serves twice, as the heading in the dialog body and as the sheet's `label`.
 */
export interface ConfirmOptions {
  title: string;
  content: string;
  confirmLabel: string;
  testID?: string;
}

/** A dialog with "Отмена" and a red action button; true when the action was chosen. */
export function confirmHome(opts: ConfirmOptions): Promise<boolean> {
  // The sheet's promise carries no value, so the answer travels through this variable. It starts
  // as false and only the action button changes it, so closing in another way resolves to false.
  let chosen = false;
  return showHomeSheet(
    (close) => (
      <ConfirmBody
        {...opts}
        onCancel={close}
        onConfirm={() => {
          // Set ahead of close(), so the answer is in place whenever the sheet's promise resolves.
          chosen = true;
          close();
        }}
      />
    ),
    { centered: true, testID: opts.testID, label: opts.title },
  ).then(() => chosen);
}

/**
 * Keeps no state and closes nothing itself; both outcomes leave through the callbacks, so the
 * caller decides what they mean.
 */
function ConfirmBody({
  title,
  content,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmOptions & { onCancel: () => void; onConfirm: () => void }) {
  const theme = useAppTheme();
  const text = theme.colors.text;
  return (
    <View accessibilityRole="alert">
      <Text style={[styles.dialogTitle, { color: text }]}>{title}</Text>
      <Text style={[styles.dialogContent, { color: theme.colors.textMuted }]}>{content}</Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: theme.colors.accent }]}>Отмена</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: AppColors.danger }]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  dialogContent: { fontSize: 14, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontSize: 15, fontWeight: '700' },
});

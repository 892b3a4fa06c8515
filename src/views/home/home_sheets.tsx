/** Bottom sheets and confirmation dialogs opened from the home tab; `HomeSheetHost` shows them. */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { AppColors } from '../../themes/app_colors';
import { useIsDark } from '../../themes/use_app_theme';
import { screenSize } from '../../utils/size';
import { useSafeInsets } from '../../widgets/safe_insets';

export interface HomeSheetOptions {
  /** Part of the screen's height the sheet may take. */
  maxHeightRatio?: number;
  /** The sheet draws its own surface and handle. */
  bare?: boolean;
  /** A centred dialog instead of a bottom sheet. */
  centered?: boolean;
  testID?: string;
}

interface SheetEntry extends HomeSheetOptions {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

const sheetStore = createStore<{ sheets: readonly SheetEntry[]; hosts: number }>()(() => ({
  sheets: [],
  hosts: 0,
}));
let nextId = 0;

/** Opens a sheet over the home tab; resolves when it closes. */
export function showHomeSheet(
  render: (close: () => void) => ReactNode,
  opts: HomeSheetOptions = {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = ++nextId;
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      sheetStore.setState((s) => ({ sheets: s.sheets.filter((x) => x.id !== id) }));
      resolve();
    };
    sheetStore.setState((s) => ({ sheets: [...s.sheets, { ...opts, id, render, close }] }));
  });
}

export function closeAllHomeSheets(): void {
  for (const s of sheetStore.getState().sheets) s.close();
}

/** Rendered once by the home tab. */
export function HomeSheetHost() {
  useEffect(() => {
    sheetStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => {
      sheetStore.setState((s) => ({ hosts: s.hosts - 1 }));
      if (sheetStore.getState().hosts === 0) closeAllHomeSheets();
    };
  }, []);
  const sheets = useStore(sheetStore, (s) => s.sheets);
  return (
    <>
      {sheets.map((s) => (
        <SheetModal key={s.id} entry={s} />
      ))}
    </>
  );
}

function SheetModal({ entry }: { entry: SheetEntry }) {
  const isDark = useIsDark();
  const insets = useSafeInsets();
  const surface = isDark ? AppColors.cardDark : AppColors.white;
  if (entry.centered) {
    return (
      <Modal visible transparent animationType="fade" onRequestClose={entry.close}>
        <View style={[styles.fill, styles.center]}>
          <Pressable accessibilityLabel="Закрыть" style={styles.backdrop} onPress={entry.close} />
          <View testID={entry.testID} style={[styles.dialog, { backgroundColor: surface }]}>
            {entry.render(entry.close)}
          </View>
        </View>
      </Modal>
    );
  }
  const maxHeight = screenSize().height * (entry.maxHeightRatio ?? 1);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={entry.close}>
      <View style={styles.fill}>
        <Pressable
          testID={entry.testID ? `${entry.testID}-backdrop` : undefined}
          accessibilityLabel="Закрыть"
          style={styles.backdrop}
          onPress={entry.close}
        />
        {entry.bare ? (
          <View testID={entry.testID} style={{ maxHeight }}>
            {entry.render(entry.close)}
          </View>
        ) : (
          <View
            testID={entry.testID}
            style={[styles.sheet, { maxHeight, paddingBottom: insets.bottom + 12, backgroundColor: surface }]}
          >
            <SheetHandle />
            {entry.render(entry.close)}
          </View>
        )}
      </View>
    </Modal>
  );
}

export function SheetHandle() {
  const isDark = useIsDark();
  return (
    <View style={[styles.handle, { backgroundColor: isDark ? AppColors.slate500 : AppColors.slate400 }]} />
  );
}

/** The on-screen keyboard's height while it is shown. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  confirmLabel: string;
  testID?: string;
}

/** A dialog with "Отмена" and a red action button; true when the action was chosen. */
export function confirmHome(opts: ConfirmOptions): Promise<boolean> {
  let chosen = false;
  return showHomeSheet(
    (close) => (
      <ConfirmBody
        {...opts}
        onCancel={close}
        onConfirm={() => {
          chosen = true;
          close();
        }}
      />
    ),
    { centered: true, testID: opts.testID },
  ).then(() => chosen);
}

function ConfirmBody({
  title,
  content,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmOptions & { onCancel: () => void; onConfirm: () => void }) {
  const isDark = useIsDark();
  const text = isDark ? AppColors.textLight : AppColors.textDark;
  return (
    <View accessibilityRole="alert">
      <Text style={[styles.dialogTitle, { color: text }]}>{title}</Text>
      <Text style={[styles.dialogContent, { color: isDark ? AppColors.slate400 : AppColors.slate500 }]}>
        {content}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
          <Text
            style={[styles.dialogButtonText, { color: isDark ? AppColors.accentLight : AppColors.accent }]}
          >
            Отмена
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: AppColors.danger }]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 380 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12, opacity: 0.6 },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  dialogContent: { fontSize: 14, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontSize: 15, fontWeight: '700' },
});

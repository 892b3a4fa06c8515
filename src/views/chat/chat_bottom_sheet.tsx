import { useEffect, useId, useState, type ReactNode } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { AppColors } from '../../themes/app_colors';
import { useIsDark } from '../../themes/use_app_theme';
import { screenSize } from '../../utils/size';
import { useSafeInsets } from '../../widgets/safe_insets';

interface SheetEntry {
  readonly id: number;
  readonly maxHeightRatio: number;
  readonly testID?: string;
  /** A centred dialog instead of a bottom sheet. */
  readonly centered?: boolean;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

// The chat screen can be mounted twice (shell tab and pushed route); the newest host shows the sheets.
const sheetStore = createStore<{ sheets: readonly SheetEntry[]; hosts: readonly string[] }>()(() => ({
  sheets: [],
  hosts: [],
}));
let nextId = 0;

/** Opens a bottom sheet over the chat; resolves when it closes. */
export function showChatSheet(
  render: (close: () => void) => ReactNode,
  opts: { maxHeightRatio: number; testID?: string; centered?: boolean },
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
    const entry: SheetEntry = { id, render, close, ...opts };
    sheetStore.setState((s) => ({ sheets: [...s.sheets, entry] }));
  });
}

export function closeAllChatSheets(): void {
  for (const s of sheetStore.getState().sheets) s.close();
}

/** Rendered by the chat screen. */
export function ChatSheetHost() {
  const hostId = useId();
  useEffect(() => {
    sheetStore.setState((s) => ({ hosts: [...s.hosts, hostId] }));
    return () => {
      sheetStore.setState((s) => ({ hosts: s.hosts.filter((h) => h !== hostId) }));
      if (sheetStore.getState().hosts.length === 0) closeAllChatSheets();
    };
  }, [hostId]);
  const isTop = useStore(sheetStore, (s) => s.hosts[s.hosts.length - 1] === hostId);
  const sheets = useStore(sheetStore, (s) => s.sheets);
  if (!isTop) return null;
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
  const keyboard = useKeyboardHeight();
  if (entry.centered) {
    return (
      <Modal visible transparent animationType="fade" onRequestClose={entry.close}>
        <View style={[styles.fill, styles.center]}>
          <Pressable accessibilityLabel="Закрыть" style={styles.backdrop} onPress={entry.close} />
          <View testID={entry.testID} style={[styles.dialog, { backgroundColor: isDark ? AppColors.cardDark : AppColors.white }]}>
            {entry.render(entry.close)}
          </View>
        </View>
      </Modal>
    );
  }
  return (
    <Modal visible transparent animationType="slide" onRequestClose={entry.close}>
      <View style={styles.fill}>
        <Pressable
          testID={entry.testID ? `${entry.testID}-backdrop` : undefined}
          accessibilityLabel="Закрыть"
          style={styles.backdrop}
          onPress={entry.close}
        />
        <View
          testID={entry.testID}
          style={[
            styles.sheet,
            {
              maxHeight: screenSize().height * entry.maxHeightRatio,
              marginBottom: keyboard,
              paddingBottom: insets.bottom + 12,
              backgroundColor: isDark ? AppColors.cardDark : AppColors.white,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: isDark ? AppColors.slate500 : AppColors.slate400 }]} />
          {entry.render(entry.close)}
        </View>
      </View>
    </Modal>
  );
}

/** The on-screen keyboard's height where the window is not resized for it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const show = Keyboard.addListener('keyboardWillShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 380 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12, opacity: 0.6 },
});

import { useContext, useEffect, useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { AppColors, withAlpha } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { screenSize } from '../../utils/size';
import { useSafeInsets } from '../safe_insets';
import { GestureRoot } from '../gesture_root';
import { heldPress } from '../held_press';
import { SnackbarHost } from '../snackbars';
import { DraggableSheet } from './draggable_sheet';
import { tapAreaA11y } from '../tap_area';
import { SheetDragContext } from './sheet_drag_context';

export interface SheetOptions {
  /** Part of the screen's height the sheet may take (whole screen when not given). */
  maxHeightRatio?: number;
  /** The sheet draws its own surface and handle. */
  bare?: boolean;
  /** A centred dialog instead of a bottom sheet. */
  centered?: boolean;
  /** The sheet's name for screen readers. */
  label?: string;
  testID?: string;
}

interface SheetEntry extends SheetOptions {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

export interface SheetChannel {
  /** Opens a sheet; resolves when it closes. */
  show(render: (close: () => void) => ReactNode, opts?: SheetOptions): Promise<void>;
  closeAll(): void;
  /** Rendered by the screen that owns the channel. */
  Host: () => ReactNode;
}

const noInset = () => 0;

/**
 * Bottom sheets and dialogs of one screen. When the screen is mounted more than
 * once (a shell tab and a pushed route), the newest host shows them; the last
 * host to go closes whatever is still open.
 */
export function createSheetChannel(opts: { useKeyboardInset?: () => number } = {}): SheetChannel {
  const useKeyboardInset = opts.useKeyboardInset ?? noInset;
  const store = createStore<{ sheets: readonly SheetEntry[]; hosts: readonly string[] }>()(() => ({
    sheets: [],
    hosts: [],
  }));
  let nextId = 0;

  const closeAll = () => {
    for (const s of store.getState().sheets) s.close();
  };

  const show = (render: (close: () => void) => ReactNode, sheetOpts: SheetOptions = {}) =>
    new Promise<void>((resolve) => {
      const id = ++nextId;
      let done = false;
      const close = () => {
        if (done) return;
        done = true;
        store.setState((s) => ({ sheets: s.sheets.filter((x) => x.id !== id) }));
        resolve();
      };
      heldPress.ignoreRelease();
      store.setState((s) => ({ sheets: [...s.sheets, { ...sheetOpts, id, render, close }] }));
    });

  function SheetModal({ entry, top }: { entry: SheetEntry; top: boolean }) {
    const theme = useAppTheme();
    const insets = useSafeInsets();
    const keyboard = useKeyboardInset();
    const surface = theme.colors.card;
    if (entry.centered) {
      return (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={entry.close}
          aria-label={entry.label ?? 'Диалог'}
        >
          <View style={[styles.fill, styles.center]}>
            <Pressable {...tapAreaA11y} style={styles.backdrop} onPress={entry.close} />
            <View testID={entry.testID} style={[styles.dialog, { backgroundColor: surface }]}>
              {entry.render(entry.close)}
            </View>
          </View>
          {top ? <SnackbarHost /> : null}
        </Modal>
      );
    }
    const maxHeight = screenSize().height * (entry.maxHeightRatio ?? 1);
    return (
      <Modal
        visible
        transparent
        animationType="slide"
        onRequestClose={entry.close}
        aria-label={entry.label ?? 'Панель'}
      >
        {/* Gestures inside a modal need a root view of their own on Android. */}
        <GestureRoot style={styles.fill}>
          <Pressable
            testID={entry.testID ? `${entry.testID}-backdrop` : undefined}
            {...tapAreaA11y}
            style={styles.backdrop}
            onPress={entry.close}
          />
          {entry.bare ? (
            <DraggableSheet
              close={entry.close}
              testID={entry.testID}
              style={{ maxHeight, marginBottom: keyboard }}
            >
              {entry.render(entry.close)}
            </DraggableSheet>
          ) : (
            <DraggableSheet
              close={entry.close}
              testID={entry.testID}
              style={[
                styles.sheet,
                {
                  maxHeight,
                  marginBottom: keyboard,
                  paddingBottom: insets.bottom + 12,
                  backgroundColor: surface,
                },
              ]}
            >
              <SheetHandle />
              {entry.render(entry.close)}
            </DraggableSheet>
          )}
          {/* The sheet covers the app's snackbar host: the top sheet shows the queue too. */}
          {top ? <SnackbarHost /> : null}
        </GestureRoot>
      </Modal>
    );
  }

  function Host() {
    const hostId = useId();
    useEffect(() => {
      store.setState((s) => ({ hosts: [...s.hosts, hostId] }));
      return () => {
        store.setState((s) => ({ hosts: s.hosts.filter((h) => h !== hostId) }));
        if (store.getState().hosts.length === 0) closeAll();
      };
    }, [hostId]);
    const isTop = useStore(store, (s) => s.hosts[s.hosts.length - 1] === hostId);
    const sheets = useStore(store, (s) => s.sheets);
    if (!isTop) return null;
    return (
      <>
        {sheets.map((s, i) => (
          <SheetModal key={s.id} entry={s} top={i === sheets.length - 1} />
        ))}
      </>
    );
  }

  return { show, closeAll, Host };
}

/** The grip at the top of a bottom sheet; dragging it down closes the sheet. */
export function SheetHandle() {
  const theme = useAppTheme();
  const dragFrom = useContext(SheetDragContext);
  const grip = (
    <View style={styles.handleZone} accessibilityHint="Потяните вниз, чтобы закрыть">
      <View style={[styles.handle, { backgroundColor: theme.surfaces.sheetHandle }]} />
    </View>
  );
  return dragFrom ? dragFrom(grip) : grip;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(AppColors.black, 0.45) },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 380 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8 },
  // A taller zone than the grip, so the drag is easy to start.
  handleZone: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 6, paddingBottom: 12, marginTop: -6 },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.6 },
});

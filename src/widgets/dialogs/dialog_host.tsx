/*
 * Renders each entry of the dialog store in its own transparent modal, in list order. A tap on the
 * barrier and the system's close request both pass through `dismiss`, which can refuse, while the
 * dialog's own content receives `close` and ends it directly. The host also counts itself in that
 * store, and `appDialogs.mounted` reads the count.
 */
import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { dialogStore, type DialogEntry } from './dialog_store';
import { Palette } from '../../themes/palette';
import { withAlpha } from '../../themes/app_colors';
import { tapAreaA11y } from '../tap_area';
import { SnackbarHost } from '../snackbars';

export { appDialogs, closeAllDialogsForTests, type DialogContext, type DialogEntry } from './dialog_store';

/** Renders the open dialogs, the newest on top. */
export function DialogHost() {
  // Selects the list alone, so a change of the host count does not render the dialogs again.
  const dialogs = useStore(dialogStore, (s) => s.dialogs);
  return (
    <HostCounter>
      {dialogs.map((d, i) => (
        <Modal
          key={d.id}
          transparent
          animationType="fade"
          visible
          onRequestClose={() => dismiss(d)}
          aria-label={d.label ?? 'Диалог'}
        >
          <View style={[styles.scrim, d.barrier != null && { backgroundColor: d.barrier }]}>
            <Pressable
              testID="dialog-barrier"
              {...tapAreaA11y}
              style={StyleSheet.absoluteFill}
              onPress={() => dismiss(d)}
            />
            {d.render(d.close)}
          </View>
          {/* The dialog covers the app's snackbar host: the top dialog shows the queue too. */}
          {i === dialogs.length - 1 ? <SnackbarHost /> : null}
        </Modal>
      ))}
    </HostCounter>
  );
}

/**
 * `canDismiss` is asked only when the entry is dismissible, and a missing one counts as consent.
 * Closing with undefined settles the promise from `show` without a result.
 */
function dismiss(d: DialogEntry): void {
  if (d.dismissible && (d.canDismiss?.() ?? true)) d.close(undefined);
}

function HostCounter({ children }: { children: ReactNode }) {
  useMountCount();
  return <>{children}</>;
}

function useMountCount() {
  useEffect(() => {
    // A count, not a flag: if two hosts overlap it goes 1, 2, 1, and `mounted` stays true after
    // one of them leaves.
    dialogStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => dialogStore.setState((s) => ({ hosts: s.hosts - 1 }));
  }, []);
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: withAlpha(Palette.slate950, 0.6), justifyContent: 'center' },
});

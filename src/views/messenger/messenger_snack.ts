/** The messenger's own snackbars: red errors, green successes. */
import { dismissSnackbar, showScreenSnackbar, snackbarStore } from '../../backend/utils/snackbar_queue';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { MessengerColors } from '../../themes/messenger_colors';

export function messengerSnack(
  message: string,
  tone: 'error' | 'success' = 'error',
  durationMs = 4000,
): void {
  showScreenSnackbar({
    kind: tone,
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
    message,
    durationMs,
    background: tone === 'success' ? MessengerColors.saveGreen : MessengerColors.failed,
  });
}

/** Removes the snackbars showing this text (a progress note that is done). */
export function dismissMessengerSnack(message: string): void {
  for (const s of snackbarStore.getState().queue) if (s.message === message) dismissSnackbar(s.id);
}

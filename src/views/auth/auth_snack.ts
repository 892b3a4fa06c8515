/** The sign-in screens' own snackbars: each message has its colour and time. */
import { showScreenSnackbar } from '../../backend/utils/snackbar_queue';

export const AuthSnackColors = {
  red: '#F44336',
  darkRed: '#D32F2F',
  orange: '#FF9800',
  deepOrange: '#F57C00',
  green: '#10B981',
} as const;

/** Shows `message` on the app's snackbar host, on `background` for `durationMs`. */
export function showAuthSnack(message: string, background: string, durationMs: number): void {
  showScreenSnackbar({
    kind: background === AuthSnackColors.green ? 'success' : 'error',
    title: '',
    message,
    durationMs,
    background,
  });
}

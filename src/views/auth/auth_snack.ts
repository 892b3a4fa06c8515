/** The sign-in screens' own snackbars: each message has its colour and time. */
import { snackbarStore, type SnackbarEntry } from '../../backend/utils/snackbar_queue';

export const AuthSnackColors = {
  red: '#F44336',
  darkRed: '#D32F2F',
  orange: '#FF9800',
  deepOrange: '#F57C00',
  green: '#10B981',
} as const;

// Clear of the shared queue's ids and of the other screens' own ranges.
let nextId = 3_000_000_000;

/** Shows `message` on the app's snackbar host, on `background` for `durationMs`. */
export function showAuthSnack(message: string, background: string, durationMs: number): void {
  const entry: SnackbarEntry = {
    id: nextId++,
    kind: background === AuthSnackColors.green ? 'success' : 'error',
    title: '',
    message,
    durationMs,
    background,
  };
  snackbarStore.setState({ queue: [...snackbarStore.getState().queue, entry] }, true);
}

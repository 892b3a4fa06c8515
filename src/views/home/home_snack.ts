/** The home tab's own snackbars, each with its colour and time, shown by the app's snackbar host. */
import { showScreenSnackbar, type SnackbarEntry } from '../../backend/utils/snackbar_queue';

export const HomeSnackColors = {
  /** The deletion notes are red (0xFFEF4444). */
  red: '#EF4444',
  green: '#16A34A',
} as const;

export function showHomeSnack(
  message: string,
  opts: { durationMs: number; background: string; kind?: SnackbarEntry['kind'] },
): void {
  showScreenSnackbar({
    kind: opts.kind ?? 'success',
    title: '',
    message,
    durationMs: opts.durationMs,
    background: opts.background,
  });
}

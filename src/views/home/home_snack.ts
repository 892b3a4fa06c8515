/** The home tab's own snackbars, each with its colour and time, shown by the app's snackbar host. */
import { showScreenSnackbar, type SnackbarEntry } from '../../backend/utils/snackbar_queue';
import { Palette } from '../../themes/palette';
import { AppColors } from '../../themes/app_colors';

export const HomeSnackColors = {
  /** The deletion notes are red (0xFFEF4444). */
  red: AppColors.danger,
  green: Palette.green600,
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

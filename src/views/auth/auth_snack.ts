/** The sign-in screens' own snackbars: each message has its colour and time. */
import { showScreenSnackbar } from '../../backend/utils/snackbar_queue';
import { Palette } from '../../themes/palette';

export const AuthSnackColors = {
  red: Palette.alertRed,
  darkRed: Palette.alertRedDark,
  orange: Palette.alertOrange,
  deepOrange: Palette.alertOrangeDark,
  green: Palette.emerald500,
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

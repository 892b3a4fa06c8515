import { showScreenSnackbar } from '../../../backend/utils/snackbar_queue';
import { Palette } from '../../../themes/palette';

/** The report's own success note: green 0xFF2E7D32 for 3 s, shown by the app's snackbar host. */
export function showReportSuccess(message: string): void {
  showScreenSnackbar({
    kind: 'success',
    title: '',
    message,
    durationMs: 3000,
    background: Palette.leafGreen800,
  });
}

/*
 * Shows a studio message as a screen snackbar whose title and background both follow the tone; a
 * caller that leaves the tone out gets the error look.
 */
import { showScreenSnackbar } from '../../backend/utils/snackbar_queue';
import { DynamicLanguage } from '../language/providers/dynamic_language';
import { MediaColors } from '../../themes';

/** The studio screens' own snackbars: red for errors, green for success. */
export function studioSnack(message: string, durationMs: number, tone: 'error' | 'success' = 'error'): void {
  showScreenSnackbar({
    kind: tone,
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
    message,
    durationMs,
    background: tone === 'success' ? MediaColors.snackSuccess : MediaColors.snackError,
  });
}

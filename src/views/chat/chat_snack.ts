/** The chat screen's own snackbars: a colour by tone and the time each message asks for. */
import { showScreenSnackbar } from '../../backend/utils/snackbar_queue';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { Palette } from '../../themes/palette';

export type SnackTone = 'error' | 'success' | 'warning';

const backgrounds: Record<SnackTone, string> = {
  error: Palette.red600,
  success: Palette.green600,
  warning: Palette.orange600,
};

export function showChatSnack(message: string, durationMs: number, tone: SnackTone = 'error'): void {
  showScreenSnackbar({
    kind: tone === 'success' ? 'success' : 'error',
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
    message,
    durationMs,
    background: backgrounds[tone],
  });
}

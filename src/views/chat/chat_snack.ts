/** The chat screen's snackbars: the same titled notes as its attachment and voice flows. */
import { screenSnacks } from './attachments/screen_snacks';

export type SnackTone = 'error' | 'success' | 'warning';

export function showChatSnack(message: string, durationMs: number, tone: SnackTone = 'error'): void {
  screenSnacks.show(message, durationMs, tone);
}

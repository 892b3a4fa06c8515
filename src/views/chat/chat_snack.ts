/** The chat screen's snackbars: titled by tone, for the time each message asks for. */
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { showSnack, type SnackTone as AnySnackTone } from '../../widgets/snack';

export type SnackTone = Exclude<AnySnackTone, 'info'>;

export function showChatSnack(message: string, durationMs: number, tone: SnackTone = 'error'): void {
  showSnack(message, {
    durationMs,
    tone,
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
  });
}

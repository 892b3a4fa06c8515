/** Snackbars of the chat's attachment and voice flows: titled by tone, for the time each asks for. */
import type { ScreenSnacks, ScreenSnackTone } from '../../../features/chat/chat_snacks';
import { DynamicLanguage } from '../../../features/language/providers/dynamic_language';
import { clearSnacks, showSnack } from '../../../widgets/snack';

function push(message: string, durationMs: number, tone: ScreenSnackTone): void {
  showSnack(message, {
    durationMs,
    tone,
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
  });
}

export const screenSnacks: ScreenSnacks = {
  show: (message, durationMs, tone = 'error') => push(message, durationMs, tone),
  progress: (message, durationMs) => push(message, durationMs, 'info'),
  clear: clearSnacks,
};

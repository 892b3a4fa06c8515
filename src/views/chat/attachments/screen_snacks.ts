/** Snackbars of the chat's attachment and voice flows: a colour by tone, the time each asks for. */
import { showScreenSnackbar, snackbarStore } from '../../../backend/utils/snackbar_queue';
import type { ScreenSnacks, ScreenSnackTone } from '../../../features/chat/chat_snacks';
import { DynamicLanguage } from '../../../features/language/providers/dynamic_language';

const backgrounds: Record<ScreenSnackTone, string> = {
  error: '#DC2626',
  success: '#16A34A',
  warning: '#EA580C',
  info: '#4F46E5',
};

function push(message: string, durationMs: number, tone: ScreenSnackTone): void {
  showScreenSnackbar({
    kind: tone === 'success' ? 'success' : 'error',
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
    message,
    durationMs,
    background: backgrounds[tone],
  });
}

export const screenSnacks: ScreenSnacks = {
  show: (message, durationMs, tone = 'error') => push(message, durationMs, tone),
  progress: (message, durationMs) => push(message, durationMs, 'info'),
  clear: () => snackbarStore.setState({ queue: [] }, true),
};

/** The chat screen's own snackbars: a colour by tone and the time each message asks for. */
import { snackbarStore, type SnackbarEntry } from '../../backend/utils/snackbar_queue';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';

export type SnackTone = 'error' | 'success' | 'warning';

const backgrounds: Record<SnackTone, string> = { error: '#DC2626', success: '#16A34A', warning: '#EA580C' };
// Above the shared queue's own ids, so the two never collide.
let nextId = 1_000_000_000;

export function showChatSnack(message: string, durationMs: number, tone: SnackTone = 'error'): void {
  const entry: SnackbarEntry = {
    id: nextId++,
    kind: tone === 'success' ? 'success' : 'error',
    title: DynamicLanguage.key(tone === 'success' ? 'appLSuccess' : 'appLAlert'),
    message,
    durationMs,
    background: backgrounds[tone],
  };
  snackbarStore.setState({ queue: [...snackbarStore.getState().queue, entry] }, true);
}

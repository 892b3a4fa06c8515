/** Snackbars of the chat's attachment and voice flows: a colour by tone, the time each asks for. */
import { showScreenSnackbar, snackbarStore } from '../../../backend/utils/snackbar_queue';
import { DynamicLanguage } from '../../../features/language/providers/dynamic_language';
import { Palette } from '../../../themes/palette';

export type ScreenSnackTone = 'error' | 'success' | 'warning' | 'info';

export interface ScreenSnacks {
  show(message: string, durationMs: number, tone?: ScreenSnackTone): void;
  /** A note that stays while long work runs (until `clear` or its time). */
  progress(message: string, durationMs: number): void;
  /** Removes every snackbar shown or waiting. */
  clear(): void;
}

const backgrounds: Record<ScreenSnackTone, string> = {
  error: Palette.red600,
  success: Palette.green600,
  warning: Palette.orange600,
  info: Palette.indigo600,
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

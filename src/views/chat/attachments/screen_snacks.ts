/** Snackbars of the chat's attachment and voice flows: titled by tone, for the time each asks for. */
import { DynamicLanguage } from '../../../features/language/providers/dynamic_language';
import { clearSnacks, showSnack, type SnackTone } from '../../../widgets/snack';

export type ScreenSnackTone = SnackTone;

export interface ScreenSnacks {
  show(message: string, durationMs: number, tone?: ScreenSnackTone): void;
  /** A note that stays while long work runs (until `clear` or its time). */
  progress(message: string, durationMs: number): void;
  /** Removes every snackbar shown or waiting. */
  clear(): void;
}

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

/** How the chat's flows tell the user something; the screen supplies the snackbars. */
export type ScreenSnackTone = 'error' | 'success' | 'warning' | 'info';

export interface ScreenSnacks {
  show(message: string, durationMs: number, tone?: ScreenSnackTone): void;
  /** A note that stays while long work runs (until `clear` or its time). */
  progress(message: string, durationMs: number): void;
  /** Removes every snackbar shown or waiting. */
  clear(): void;
}

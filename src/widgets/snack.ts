/** The one way screens show a snackbar of their own on the app's snackbar host. */
import { showScreenSnackbar, snackbarStore } from '../backend/utils/snackbar_queue';
import { snackToneColors, type SnackTone } from '../themes/snack_colors';

export type { SnackTone } from '../themes/snack_colors';

export interface SnackOptions {
  readonly durationMs: number;
  /** The icon, and the colour unless `background` is given; an error by default. */
  readonly tone?: SnackTone;
  /** A colour of `SnackColors` for screens whose notes have their own. */
  readonly background?: string;
  /** Already translated; none by default. */
  readonly title?: string;
}

export function showSnack(message: string, options: SnackOptions): void {
  const tone = options.tone ?? 'error';
  showScreenSnackbar({
    kind: tone === 'success' ? 'success' : 'error',
    title: options.title ?? '',
    message,
    durationMs: options.durationMs,
    background: options.background ?? snackToneColors[tone],
  });
}

/** Removes every snackbar shown or waiting. */
export function clearSnacks(): void {
  snackbarStore.setState({ queue: [] }, true);
}

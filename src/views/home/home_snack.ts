/** The home tab's own snackbars, each with its colour and time, shown by the app's snackbar host. */
import { snackbarStore, type SnackbarEntry } from '../../backend/utils/snackbar_queue';

export const HomeSnackColors = {
  /** The deletion notes are red (0xFFEF4444). */
  red: '#EF4444',
  green: '#16A34A',
} as const;

// Clear of the shared queue's ids and of the other screens' own ranges.
let nextId = 7_000_000_000;

export function showHomeSnack(
  message: string,
  opts: { durationMs: number; background: string; kind?: SnackbarEntry['kind'] },
): void {
  const entry: SnackbarEntry = {
    id: nextId++,
    kind: opts.kind ?? 'success',
    title: '',
    message,
    durationMs: opts.durationMs,
    background: opts.background,
  };
  snackbarStore.setState({ queue: [...snackbarStore.getState().queue, entry] }, true);
}

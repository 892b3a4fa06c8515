import { snackbarStore } from '../../../backend/utils/snackbar_queue';

let nextId = 1_000_000_000;

/** The report's own success note: green 0xFF2E7D32 for 3 s, shown by the app's snackbar host. */
export function showReportSuccess(message: string): void {
  const entry = { id: nextId++, kind: 'success' as const, title: '', message, durationMs: 3000, background: '#2E7D32' };
  snackbarStore.setState({ queue: [...snackbarStore.getState().queue, entry] }, true);
}

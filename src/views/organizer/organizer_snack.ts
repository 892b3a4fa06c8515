import {
  dismissSnackbar,
  showScreenSnackbar,
  snackbarStore,
  type SnackbarEntry,
} from '../../backend/utils/snackbar_queue';
import { OrganizerColors } from '../../themes/organizer_colors';

/** The organizer's snackbars: green for done, red for failures. */
export function showOrganizerSnack(
  message: string,
  opts: { kind?: SnackbarEntry['kind']; durationMs?: number; background?: string } = {},
): void {
  const kind = opts.kind ?? 'success';
  showScreenSnackbar({
    kind,
    title: '',
    message,
    durationMs: opts.durationMs ?? (kind === 'error' ? 4000 : 1000),
    background: opts.background ?? (kind === 'error' ? OrganizerColors.red : OrganizerColors.green),
  });
}

/** Clears the snackbars on screen, so a new one shows at once. */
export function dismissAllSnackbars(): void {
  for (const e of snackbarStore.getState().queue) dismissSnackbar(e.id);
}

import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { keyValueStore } from '../../../platform/key_value_store';
import { pushProblemText } from '../../../data/services/organizer_push';
import type { CalendarNotifier } from './calendar_notifier';
import type { NotesNotifier } from './notes_notifier';

/**
 * The organizer's "Sync" switch, kept on the device for each account (one account
 * turning it on pushes nothing of another's); off until the user turns it on.
 */
export const syncEnabledKey = () => 'organizer_sync_enabled_' + LocalStorage.getUserId();

export function storedSyncEnabled(): boolean {
  return keyValueStore.getBool(syncEnabledKey()) ?? false;
}

export function storeSyncEnabled(on: boolean): Promise<void> {
  return keyValueStore.set(syncEnabledKey(), on);
}

/** Pushes notes, then events, side by side; gives the one message to show when some stayed pending. */
export async function pushOrganizer(
  notes: NotesNotifier,
  calendar: CalendarNotifier,
): Promise<string | null> {
  const [a, b] = await Promise.all([notes.syncToServer(), calendar.syncToServer()]);
  const problem = a ?? b;
  return problem ? pushProblemText(problem) : null;
}

/** The settings screen's work that is not layout: chat clearing and the update check. */
import { updateServiceProvider } from '../../core/di/start_providers';
import { type UpdateStatus } from '../../backend/services/update_service';
import type { Ref } from '../../core/di';
import { chatNotifierProvider } from '../chat/providers/chat_notifier';
import { dashboardNotifierProvider } from '../dashboard/providers/dashboard_notifier';

export const CHATS_CLEARED = 'Чаты очищены';
export const CHATS_NOT_CLEARED = 'Не удалось очистить чаты';

/** Empties the open conversation, deletes every chat on the service; true only when the service confirmed. */
export async function clearAllChats(ref: Ref): Promise<boolean> {
  ref.read(chatNotifierProvider).clearMessages();
  return ref.read(dashboardNotifierProvider).clearAllChatsProcess();
}

export function checkForUpdates(ref: Ref): Promise<UpdateStatus> {
  return ref.read(updateServiceProvider).check();
}

export type UpdateOutcome = 'failed' | 'offer' | 'current';

export function updateOutcome(s: UpdateStatus): UpdateOutcome {
  if (s.checkFailed) return 'failed';
  return s.updateAvailable ? 'offer' : 'current';
}

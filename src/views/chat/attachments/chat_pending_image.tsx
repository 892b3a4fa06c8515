import { useNotifierState, useProvider } from '../../../core/di';
import { appRouter } from '../../../core/router/router';
import { chatNotifierProvider } from '../../../features/chat/providers/chat_notifier';
import { PendingImageChip } from './pending_image_chip';

/** The pending-photo chip, shown above the send field while a photo waits for its question. */
export function ChatPendingImage() {
  const chat = useProvider(chatNotifierProvider);
  const url = useNotifierState(chatNotifierProvider, (s) => s.pendingImageUrl);
  if (!url) return null;
  return (
    <PendingImageChip
      url={url}
      onClear={() => chat.clearPendingImage()}
      push={(route, arg) => void appRouter.push(route, arg)}
    />
  );
}

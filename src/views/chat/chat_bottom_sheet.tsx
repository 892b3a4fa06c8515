import type { ReactNode } from 'react';
import { useKeyboardState } from '../../widgets/keyboard/keyboard';
import { createSheetChannel } from '../../widgets/sheets/sheet_channel';

/** The on-screen keyboard's height: no window is resized for it (iOS, edge-to-edge Android). */
function useKeyboardHeight(): number {
  return useKeyboardState((s) => (s.isVisible ? s.height : 0));
}

// The chat screen can be mounted twice (shell tab and pushed route); the newest host shows the sheets.
const chatSheets = createSheetChannel({ useKeyboardInset: useKeyboardHeight });

/** Opens a bottom sheet over the chat; resolves when it closes. */
export function showChatSheet(
  render: (close: () => void) => ReactNode,
  opts: { maxHeightRatio: number; testID?: string; centered?: boolean; label?: string },
): Promise<void> {
  return chatSheets.show(render, opts);
}

export function closeAllChatSheets(): void {
  chatSheets.closeAll();
}

/** Rendered by the chat screen. */
export const ChatSheetHost = chatSheets.Host;

import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform } from 'react-native';
import { createSheetChannel } from '../../widgets/sheets/sheet_channel';

/** The on-screen keyboard's height where the window is not resized for it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const show = Keyboard.addListener('keyboardWillShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

// The chat screen can be mounted twice (shell tab and pushed route); the newest host shows the sheets.
const chatSheets = createSheetChannel({ useKeyboardInset: useKeyboardHeight });

/** Opens a bottom sheet over the chat; resolves when it closes. */
export function showChatSheet(
  render: (close: () => void) => ReactNode,
  opts: { maxHeightRatio: number; testID?: string; centered?: boolean },
): Promise<void> {
  return chatSheets.show(render, opts);
}

export function closeAllChatSheets(): void {
  chatSheets.closeAll();
}

/** Rendered by the chat screen. */
export const ChatSheetHost = chatSheets.Host;

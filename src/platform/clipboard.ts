/** The system clipboard (expo-clipboard on device and on the web). Features use only `Clipboard`. */
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  /** True when the text is on the clipboard. */
  setText(text: string): Promise<boolean>;
}

export const expoClipboard: Clipboard = {
  async setText(text: string): Promise<boolean> {
    try {
      await ExpoClipboard.setStringAsync(text);
      return true;
    } catch {
      return false;
    }
  },
};

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return current ?? expoClipboard;
}

/** Replaces the clipboard (tests); null restores the platform's. */
export function setClipboard(c: Clipboard | null): void {
  current = c;
}

/**
 * The system clipboard (expo-clipboard on device and on the web, loaded with its first use).
 * Features use only `Clipboard`.
 */
import { facilitySlot } from './facility';

export interface Clipboard {
  /** True when the text is on the clipboard. */
  setText(text: string): Promise<boolean>;
  /** What the clipboard holds as text (empty when nothing). */
  getText(): Promise<string>;
}

export const expoClipboard: Clipboard = {
  async setText(text: string): Promise<boolean> {
    try {
      await (await import('expo-clipboard')).setStringAsync(text);
      return true;
    } catch {
      return false;
    }
  },
  async getText(): Promise<string> {
    return (await import('expo-clipboard')).getStringAsync();
  },
};

const slot = facilitySlot(() => expoClipboard);

export const clipboard: () => Clipboard = slot.get;

/** Replaces the clipboard (tests); null restores the platform's. */
export const setClipboard: (c: Clipboard | null) => void = slot.set;

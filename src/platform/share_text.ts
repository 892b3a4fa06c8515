/** The share sheet for plain text (the system sheet on device, Web Share in browsers that have it). */
import { Share } from 'react-native';

export interface TextSharing {
  /** True when the sheet was opened; false when the platform refused it. */
  shareText(text: string, subject?: string): Promise<boolean>;
}

export const platformTextSharing: TextSharing = {
  async shareText(text: string, subject?: string): Promise<boolean> {
    try {
      await Share.share(subject ? { message: text, title: subject } : { message: text });
      return true;
    } catch {
      return false;
    }
  },
};

let current: TextSharing | null = null;

export function textSharing(): TextSharing {
  return current ?? platformTextSharing;
}

/** Replaces the share sheet (tests); null restores the platform's. */
export function setTextSharing(s: TextSharing | null): void {
  current = s;
}

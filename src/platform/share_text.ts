/** The share sheet for plain text (the system sheet on device, Web Share in browsers that have it). */
import { Share } from 'react-native';
import { facilitySlot } from './facility';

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

const slot = facilitySlot(() => platformTextSharing);

export const textSharing: () => TextSharing = slot.get;

/** Replaces the share sheet (tests); null restores the platform's. */
export const setTextSharing: (s: TextSharing | null) => void = slot.set;

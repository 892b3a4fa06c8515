/**
 * The two ways to pick one photo or video: the system file picker (device folders)
 * and the gallery picker (cloud photos and the system photo picker).
 */
import { createPlatformMediaPicker } from './media_picker_impl';
import { facilitySlot } from './facility';

export type MediaKind = 'image' | 'video';

/** One picked file on the device. */
export interface PickedFile {
  /** Local path or URI. */
  path: string;
  name: string;
  mimeType?: string;
  size?: number;
}

/** What the system file picker gave: cancelled, or the files picked (each with a path when local). */
export type DocumentPickResult =
  | { canceled: true }
  | { canceled: false; files: { path?: string; name: string; mimeType?: string; size?: number }[] };

export interface MediaPicker {
  /** The system file picker for one file of the kind. */
  pickDocument(kind: MediaKind): Promise<DocumentPickResult>;
  /** The gallery picker; null when cancelled. */
  pickFromGallery(
    kind: MediaKind,
    options: { quality?: number; maxDurationSeconds?: number },
  ): Promise<PickedFile | null>;
}

const slot = facilitySlot(() => createPlatformMediaPicker());

export const mediaPicker: () => MediaPicker = slot.get;

/** Replaces the pickers (tests); null restores the platform's. */
export const setMediaPicker: (p: MediaPicker | null) => void = slot.set;

/**
 * One photo from the camera or the gallery, shrunk on the native side to fit the
 * given box before any JavaScript touches its pixels.
 */
import { createPlatformPhotoPicker } from './photo_picker_impl';
import { facilitySlot } from './facility';

export interface PhotoRequest {
  /** JPEG quality, 0..1. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface PickedPhoto {
  /** A local path or URI the app can show and upload. */
  readonly uri: string;
  readonly name: string;
}

export interface PhotoPicker {
  /** Null when the user cancelled; throws when the platform picker fails. */
  pick(source: 'camera' | 'gallery', request: PhotoRequest): Promise<PickedPhoto | null>;
}

const slot = facilitySlot(() => createPlatformPhotoPicker());

export const photoPicker: () => PhotoPicker = slot.get;

/** Replaces the picker (tests); null restores the platform's. */
export const setPhotoPicker: (p: PhotoPicker | null) => void = slot.set;

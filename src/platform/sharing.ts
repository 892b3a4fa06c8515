/** The platform share sheet (expo-sharing on device; a browser download or Web Share on the web). */
import { createPlatformSharing } from './sharing_impl';
import type { FileSystem } from './file_system';
import { facilitySlot } from './facility';

export interface ShareRequest {
  path: string;
  mimeType: string;
  /** Shown as the share sheet's title; the share sheet carries no separate message. */
  text: string;
}

export interface Sharing {
  shareFile(request: ShareRequest): Promise<void>;
}

const slot = facilitySlot((fs: FileSystem) => createPlatformSharing(fs));

export const sharing: (fs: FileSystem) => Sharing = slot.get;

/** Replaces the share sheet (tests); null restores the platform's. */
export const setSharing: (s: Sharing | null) => void = slot.set;

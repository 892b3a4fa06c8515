/** The platform share sheet (expo-sharing on device; a browser download or Web Share on the web). */
import { createPlatformSharing } from './sharing_impl';
import type { FileSystem } from './file_system';

export interface ShareRequest {
  path: string;
  mimeType: string;
  /** Shown as the share sheet's title; the share sheet carries no separate message. */
  text: string;
}

export interface Sharing {
  shareFile(request: ShareRequest): Promise<void>;
}

let current: Sharing | null = null;

export function sharing(fs: FileSystem): Sharing {
  if (!current) current = createPlatformSharing(fs);
  return current;
}

/** Replaces the share sheet (tests); null restores the platform's. */
export function setSharing(s: Sharing | null): void {
  current = s;
}

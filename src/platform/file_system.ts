/**
 * Files the app writes itself (downloaded media, exported drawings). On device the
 * cache directory through expo-file-system; on the web blob URLs kept in memory.
 */
import { createPlatformFileSystem } from './file_system_impl';
import { facilitySlot } from './facility';

export interface FileSystem {
  /** The app's temporary directory, without a trailing separator. */
  temporaryDirectory(): string;
  /** Writes (or replaces) a file in the temporary directory; gives its full path. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
}

const slot = facilitySlot(() => createPlatformFileSystem());

export const fileSystem: () => FileSystem = slot.get;

/** Replaces the file system (tests); null restores the platform's. */
export const setFileSystem: (fs: FileSystem | null) => void = slot.set;

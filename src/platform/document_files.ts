/**
 * Files the user keeps (note photos and recordings): the app's documents
 * directory on the phone, IndexedDB in the browser, so they survive restarts
 * and reloads, unlike the temporary directory.
 */
import { createPlatformDocumentFiles } from './document_files_impl';
import { facilitySlot } from './facility';

export interface DocumentFiles {
  /** Copies a picked or recorded file in under `name`; gives the stored file's path. */
  copyIn(fromPath: string, name: string): Promise<string>;
  write(name: string, bytes: Uint8Array): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** A missing file is not an error. */
  delete(path: string): Promise<void>;
  /** An address an image or player can show the file from. */
  displayUri(path: string): Promise<string>;
}

const slot = facilitySlot(() => createPlatformDocumentFiles());

export const documentFiles: () => DocumentFiles = slot.get;

/** Replaces the documents store (tests); null restores the platform's. */
export const setDocumentFiles: (f: DocumentFiles | null) => void = slot.set;

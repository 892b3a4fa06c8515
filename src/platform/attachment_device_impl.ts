/*
 * Builds the browser's attachment device, where a path is either a key into one in-memory map or
 * an address fetch can read. Reads and uploads look in the map first and fall back to the address.
 */
import * as DocumentPicker from 'expo-document-picker';
import type { ChatAttachmentDevice } from './attachment_device';
import { imagePickers } from './attachment_pickers';

/** The browser: picked files are blob or data addresses, temporary files live in memory until deleted. */
const files = new Map<string, Uint8Array>();

export function createAttachmentDevice(): ChatAttachmentDevice {
  return {
    ...imagePickers,
    async pickDocuments(extensions) {
      // The browser filters by dotted extensions, so 'pdf' becomes '.pdf'.
      const r = await DocumentPicker.getDocumentAsync({
        multiple: true,
        type: extensions.map((e) => '.' + e),
      });
      if (r.canceled) return [];
      return r.assets.map((a) => ({ path: a.uri ?? '', name: a.name }));
    },
    async readBytes(path) {
      const kept = files.get(path);
      // This is the stored array itself, not a copy: changing it changes the file.
      if (kept) return kept;
      const res = await fetch(path);
      if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
    async exists(path) {
      // Blob and data addresses count as present by prefix alone, without a fetch.
      return files.has(path) || path.startsWith('blob:') || path.startsWith('data:');
    },
    async writeTemporary(name, bytes) {
      const path = `memory://chat/${name}`;
      // The name is the whole key, so writing 'a.pdf' twice keeps only the later bytes.
      files.set(path, bytes);
      return path;
    },
    async deleteFile(path) {
      files.delete(path);
    },
    uploadSource(path, name) {
      const bytes = files.get(path);
      return bytes ? { name, bytes } : { uri: path, name };
    },
  };
}

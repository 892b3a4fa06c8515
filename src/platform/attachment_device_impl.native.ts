/*
 * Builds the phone's attachment device from the shared image pickers, a document picker and the
 * platform file system. Picked documents arrive as cache copies, so later reads and uploads work
 * on local paths.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { ChatAttachmentDevice } from './attachment_device';
import { imagePickers } from './attachment_pickers';
import { documentMimeTypes } from './attachment_mime';
import { createPlatformFileSystem } from './file_system_impl';

export function createAttachmentDevice(): ChatAttachmentDevice {
  // the same temporary files as the app's other downloads
  const files = createPlatformFileSystem();
  return {
    ...imagePickers,
    async pickDocuments(extensions) {
      // Extensions become media types without duplicates, and one absent from the table adds none:
      // ['jpg', 'jpeg'] asks for image/jpeg once.
      const r = await DocumentPicker.getDocumentAsync({
        multiple: true,
        copyToCacheDirectory: true,
        type: documentMimeTypes(extensions),
      });
      if (r.canceled) return [];
      return r.assets.map((a) => ({ path: a.uri ?? '', name: a.name }));
    },
    readBytes: files.readBytes,
    exists: files.exists,
    writeTemporary: files.writeTemporary,
    async deleteFile(path) {
      const file = new File(path);
      // A missing file is skipped, so deleting a path twice does nothing the second time.
      if (file.exists) file.delete();
    },
    uploadSource: (path, name) => ({ uri: path, name }),
  };
}

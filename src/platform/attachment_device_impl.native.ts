import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import type { ChatAttachmentDevice } from './attachment_device';
import { imagePickers } from './attachment_pickers';
import { documentMimeTypes } from './attachment_mime';

export function createAttachmentDevice(): ChatAttachmentDevice {
  return {
    ...imagePickers,
    async pickDocuments(extensions) {
      const r = await DocumentPicker.getDocumentAsync({
        multiple: true,
        copyToCacheDirectory: true,
        type: documentMimeTypes(extensions),
      });
      if (r.canceled) return [];
      return r.assets.map((a) => ({ path: a.uri ?? '', name: a.name }));
    },
    readBytes: (path) => new File(path).bytes(),
    exists: async (path) => new File(path).exists,
    async writeTemporary(name, bytes) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      return file.uri;
    },
    async deleteFile(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    uploadSource: (path, name) => ({ uri: path, name }),
  };
}

/*
 * Gives the chat its attachments on a phone through the Expo modules: picking, reading, temporary
 * files and the clipboard. The pickers yield pairs of path and name, where path is a uri that the
 * file methods here take back.
 */
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { ChatAttachmentDevice, PickedAttachment } from './attachment_device';
import { documentMimeTypes } from './attachment_mime';

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string is kept.
 */
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

function assets(r: ImagePicker.ImagePickerResult): PickedAttachment[] {
  if (r.canceled) return [];
  return r.assets.map((a) => ({ path: a.uri ?? '', name: a.fileName ?? nameOf(a.uri ?? '') }));
}

export function createAttachmentDevice(): ChatAttachmentDevice {
  return {
    async takePhoto(o) {
      const r = await ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: o.quality });
      // A cancelled camera gives an empty list, whose missing first item becomes null.
      return assets(r)[0] ?? null;
    },
    async pickImages(o, multiple) {
      return assets(
        await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality: o.quality, allowsMultipleSelection: multiple }),
      );
    },
    async pickDocuments(extensions) {
      // The copy in the cache lets the file be read right after picking.
      const r = await DocumentPicker.getDocumentAsync({ multiple: true, copyToCacheDirectory: true, type: documentMimeTypes(extensions) });
      if (r.canceled) return [];
      return r.assets.map((a) => ({ path: a.uri ?? '', name: a.name }));
    },
    readBytes: (path) => new File(path).bytes(),
    exists: async (path) => new File(path).exists,
    async writeTemporary(name, bytes) {
      const file = new File(Paths.cache, name);
      // create fails on an existing file, so a leftover of the same name is removed first and its
      // content is replaced.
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
    clipboardText: () => Clipboard.getStringAsync(),
  };
}

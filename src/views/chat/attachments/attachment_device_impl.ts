import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { ChatAttachmentDevice, PickedAttachment } from './attachment_device';

/** The browser: picked files are blob or data addresses, temporary files live in memory until deleted. */
const files = new Map<string, Uint8Array>();

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

function assets(r: ImagePicker.ImagePickerResult): PickedAttachment[] {
  if (r.canceled) return [];
  return r.assets.map((a) => ({ path: a.uri ?? '', name: a.fileName ?? nameOf(a.uri ?? '') }));
}

export function createAttachmentDevice(): ChatAttachmentDevice {
  return {
    async takePhoto(o) {
      const r = await ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: o.quality });
      return assets(r)[0] ?? null;
    },
    async pickImages(o, multiple) {
      return assets(
        await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality: o.quality, allowsMultipleSelection: multiple }),
      );
    },
    async pickDocuments(extensions) {
      // Extensions arrive without a dot: "pdf" becomes ".pdf", the form a browser file input
      // accepts.
      const r = await DocumentPicker.getDocumentAsync({ multiple: true, type: extensions.map((e) => '.' + e) });
      if (r.canceled) return [];
      return r.assets.map((a) => ({ path: a.uri ?? '', name: a.name }));
    },
    async readBytes(path) {
      const kept = files.get(path);
      // An empty array is still truthy, so an empty file is found too. The kept array itself is
      // returned, not a copy, so writing into it changes the stored file.
      if (kept) return kept;
      const res = await fetch(path);
      // fetch does not reject on statuses such as 404; without this check the error body would
      // pass for the file.
      if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
    async exists(path) {
      return files.has(path) || path.startsWith('blob:') || path.startsWith('data:');
    },
    async writeTemporary(name, bytes) {
      const path = `memory://chat/${name}`;
      files.set(path, bytes);
      return path;
    },
    async deleteFile(path) {
      files.delete(path);
    },
    uploadSource(path, name) {
      const bytes = files.get(path);
      // A memory path cannot be fetched by an uploader, so its bytes go along; other paths are
      // passed on as a uri.
      return bytes ? { name, bytes } : { uri: path, name };
    },
    clipboardText: () => Clipboard.getStringAsync(),
  };
}

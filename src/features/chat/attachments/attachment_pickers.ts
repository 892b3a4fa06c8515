/*
 * Adapts the Expo image picker and clipboard calls to the interface the chat's attachment flows
 * use, so both kinds of picker result become a plain list of paths and names.
 */
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import type { ChatAttachmentDevice, PickedAttachment } from './attachment_device';

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

function assets(r: ImagePicker.ImagePickerResult): PickedAttachment[] {
  if (r.canceled) return [];
  // An asset without a file name takes the last segment of its address: "/a/b.jpg" gives "b.jpg".
  return r.assets.map((a) => ({ path: a.uri ?? '', name: a.fileName ?? nameOf(a.uri ?? '') }));
}

/** Camera, gallery and clipboard: the same calls on the phone and in the browser. */
export const imagePickers: Pick<ChatAttachmentDevice, 'takePhoto' | 'pickImages' | 'clipboardText'> = {
  async takePhoto(o) {
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: o.quality });
    // A cancelled camera yields an empty list, hence null.
    return assets(r)[0] ?? null;
  },
  async pickImages(o, multiple) {
    return assets(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: 'images',
        quality: o.quality,
        allowsMultipleSelection: multiple,
      }),
    );
  },
  clipboardText: () => Clipboard.getStringAsync(),
};

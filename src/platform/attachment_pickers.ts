import type { ImagePickerResult } from 'expo-image-picker';
import type { ChatAttachmentDevice, PickedAttachment } from './attachment_device';
import { clipboard } from './clipboard';

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

function assets(r: ImagePickerResult): PickedAttachment[] {
  if (r.canceled) return [];
  return r.assets.map((a) => ({
    path: a.uri ?? '',
    name: a.fileName ?? nameOf(a.uri ?? ''),
    width: a.width,
    height: a.height,
  }));
}

/**
 * Camera, gallery and clipboard: the same calls on the phone and in the browser. The
 * libraries load with their first use, apart from what every screen shares.
 */
export const imagePickers: Pick<
  ChatAttachmentDevice,
  'takePhoto' | 'pickImages' | 'clipboardText' | 'fitImage'
> = {
  async takePhoto(o) {
    const ImagePicker = await import('expo-image-picker');
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: o.quality });
    return assets(r)[0] ?? null;
  },
  async pickImages(o, multiple) {
    const ImagePicker = await import('expo-image-picker');
    return assets(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: 'images',
        quality: o.quality,
        allowsMultipleSelection: multiple,
      }),
    );
  },
  clipboardText: () => clipboard().getText(),
  // The pickers take no size limit: the photo is scaled natively, never decoded in JS.
  async fitImage(photo, maxSide) {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    let { width = 0, height = 0 } = photo;
    if (!width || !height) {
      const ref = await ImageManipulator.manipulate(photo.path).renderAsync();
      width = ref.width;
      height = ref.height;
    }
    if (Math.max(width, height) <= maxSide) return null;
    const size = width >= height ? { width: maxSide } : { height: maxSide };
    const ref = await ImageManipulator.manipulate(photo.path).resize(size).renderAsync();
    return (await ref.saveAsync({ compress: 0.85, format: SaveFormat.JPEG })).uri;
  },
};

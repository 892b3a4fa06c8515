/*
 * Opens the camera or the gallery and returns the chosen photo, shrunk only when it exceeds the
 * requested box. The manipulator library loads only on that shrinking path.
 */
import type { ImagePickerOptions } from 'expo-image-picker';
import { fitScale } from '../utils/image_fit';
import type { PhotoPicker } from './photo_picker';

export function createPlatformPhotoPicker(): PhotoPicker {
  return {
    async pick(source, request) {
      // the pickers load with the first pick: few screens use them
      const ImagePicker = await import('expo-image-picker');
      const options: ImagePickerOptions = { mediaTypes: 'images', quality: request.quality };
      const r =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      if (r.canceled || r.assets.length === 0) return null;
      const a = r.assets[0];
      const scale = fitScale(a.width, a.height, request.maxWidth, request.maxHeight);
      const name = a.fileName ?? a.uri.slice(a.uri.lastIndexOf('/') + 1);
      // A photo that already fits keeps its own file and format and is never enlarged.
      if (scale >= 1) return { uri: a.uri, name };
      const ImageManipulator = await import('expo-image-manipulator');
      // With a scale of 0.25, a 4000 by 3000 photo becomes 1000 by 750.
      const small = await ImageManipulator.manipulateAsync(
        a.uri,
        [{ resize: { width: Math.round(a.width * scale), height: Math.round(a.height * scale) } }],
        { compress: request.quality, format: ImageManipulator.SaveFormat.JPEG },
      );
      // The result is a JPEG whatever came in, so "a.png" becomes "a.jpg".
      return { uri: small.uri, name: name.replace(/\.\w+$/, '') + '.jpg' };
    },
  };
}

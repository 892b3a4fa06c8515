/*
 * Opens the system file picker or the gallery for one image or video and maps the Expo result to
 * the app's own shapes. Cancelling gives a canceled result from the first and null from the
 * second.
 */
import type { MediaPicker } from './media_picker';

export function createPlatformMediaPicker(): MediaPicker {
  return {
    async pickDocument(kind) {
      // the pickers load with the first pick: few screens use them
      const DocumentPicker = await import('expo-document-picker');
      const r = await DocumentPicker.getDocumentAsync({
        type: kind === 'video' ? 'video/*' : 'image/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      if (r.canceled) return { canceled: true };
      return {
        canceled: false,
        files: r.assets.map((a) => ({
          path: a.uri || undefined,
          name: a.name,
          mimeType: a.mimeType,
          size: a.size,
        })),
      };
    },
    async pickFromGallery(kind, options) {
      const ImagePicker = await import('expo-image-picker');
      const r = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: kind === 'video' ? 'videos' : 'images',
        allowsMultipleSelection: false,
        quality: options.quality,
        videoMaxDuration: options.maxDurationSeconds,
      });
      // An empty asset list counts as cancelled, so the first asset exists below.
      if (r.canceled || r.assets.length === 0) return null;
      const a = r.assets[0];
      const name = a.fileName ?? a.uri.slice(a.uri.lastIndexOf('/') + 1);
      return { path: a.uri, name, mimeType: a.mimeType, size: a.fileSize };
    },
  };
}

import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { MediaPicker } from './media_picker';

export function createPlatformMediaPicker(): MediaPicker {
  return {
    async pickDocument(kind) {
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
      const r = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: kind === 'video' ? 'videos' : 'images',
        allowsMultipleSelection: false,
        quality: options.quality,
        videoMaxDuration: options.maxDurationSeconds,
      });
      if (r.canceled || r.assets.length === 0) return null;
      const a = r.assets[0];
      const name = a.fileName ?? a.uri.slice(a.uri.lastIndexOf('/') + 1);
      return { path: a.uri, name, mimeType: a.mimeType, size: a.fileSize };
    },
  };
}

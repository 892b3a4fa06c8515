/*
 * Opens the expo-sharing sheet on a file path, titled with the request's text, and throws first if
 * the device cannot share.
 */
import * as ExpoSharing from 'expo-sharing';
import type { FileSystem } from './file_system';
import type { Sharing } from './sharing';

export function createPlatformSharing(_fs: FileSystem): Sharing {
  return {
    async shareFile({ path, mimeType, text }) {
      if (!(await ExpoSharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
      await ExpoSharing.shareAsync(path, { mimeType, dialogTitle: text });
    },
  };
}

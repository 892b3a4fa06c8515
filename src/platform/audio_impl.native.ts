import { File, Paths } from 'expo-file-system';
import type { RecordingFiles } from './audio_recorder';
import { ExpoAudioPlayer, ExpoAudioRecorder, expoMicrophonePermission } from './audio_expo';

export const createPlatformMicrophonePermission = () => expoMicrophonePermission;

/** Recordings land in the recorder's own file; it is moved to the path asked for. */
export const createPlatformAudioRecorder = () =>
  new ExpoAudioRecorder(async (uri, path) => {
    try {
      const target = new File(path);
      if (target.exists) target.delete();
      // On Android the move finishes later: the path is returned only once the file is there.
      await new File(uri).move(target);
      return path;
    } catch {
      return uri;
    }
  });

export function createPlatformRecordingFiles(): RecordingFiles {
  return {
    temporaryDirectory: async () => Paths.cache.uri.replace(/\/+$/, ''),
    exists: async (path) => new File(path).exists,
    async delete(path) {
      const f = new File(path);
      if (f.exists) f.delete();
    },
  };
}

export const createPlatformAudioPlayer = () => new ExpoAudioPlayer();

/*
 * Supplies the browser's microphone permission, recorder, recording files and player from the
 * expo-audio adapters. The recorder registers finished blob URLs in a set that the file operations
 * consult.
 */
import type { RecordingFiles } from './audio_recorder';
import { ExpoAudioPlayer, ExpoAudioRecorder, expoMicrophonePermission } from './audio_expo';
import { withMicConstraints } from './mic_constraints';

/** The browser records into blob URLs; they stand for the recording's file until deleted. */
const blobs = new Set<string>();

export const createPlatformMicrophonePermission = () => expoMicrophonePermission;

export const createPlatformAudioRecorder = () =>
  new ExpoAudioRecorder(
    async (uri) => {
      // The asked path is not used, so callers must keep the URL that stop() returns.
      blobs.add(uri);
      return uri;
    },
    (config, run) => withMicConstraints(config, run),
  );

export function createPlatformRecordingFiles(): RecordingFiles {
  return {
    temporaryDirectory: async () => 'memory://tmp',
    exists: async (path) => blobs.has(path),
    async delete(path) {
      // Set.delete is true only for a registered URL, so unknown paths are never revoked.
      if (blobs.delete(path)) URL.revokeObjectURL(path);
    },
  };
}

export const createPlatformAudioPlayer = () => new ExpoAudioPlayer();

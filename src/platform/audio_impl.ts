/**
 * Where no audio module is present (Node tests): a microphone that is never
 * granted and a recorder and player that fail clearly. Device and web builds
 * resolve audio_impl.native.ts and audio_impl.web.ts instead.
 */
import type { AudioPlayer, PlayerState } from './audio_player';
import type { AudioRecorder, RecordingFiles } from './audio_recorder';
import type { MicrophonePermission } from './microphone_permission';

const unavailable = () => new Error('audio is not available on this platform');

export function createPlatformMicrophonePermission(): MicrophonePermission {
  return { request: async () => 'restricted' };
}

export function createPlatformAudioRecorder(): AudioRecorder {
  return {
    start: async () => {
      throw unavailable();
    },
    stop: async () => null,
    isRecording: () => false,
    onAmplitude: () => ({ cancel: () => undefined }),
    dispose: async () => undefined,
  };
}

export function createPlatformRecordingFiles(): RecordingFiles {
  return {
    temporaryDirectory: async () => {
      throw unavailable();
    },
    exists: async () => false,
    delete: async () => undefined,
  };
}

export function createPlatformAudioPlayer(): AudioPlayer {
  const state: PlayerState = { playing: false, processingState: 'idle' };
  return {
    stop: async () => undefined,
    setUrl: async () => {
      throw unavailable();
    },
    play: async () => {
      throw unavailable();
    },
    onState: () => ({ cancel: () => undefined }),
    state,
    positionMs: () => 0,
    durationMs: () => null,
    dispose: async () => undefined,
  };
}

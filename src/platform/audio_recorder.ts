/**
 * The microphone: records to a file with the app's one recording configuration
 * and reports the sound level while it records. Also the few file operations a
 * recording needs (temporary directory, existence, deletion).
 */
import { createPlatformAudioRecorder, createPlatformRecordingFiles } from './audio_impl';
import { facilitySlot } from './facility';

export interface Subscription {
  cancel(): void;
}

/** The configuration every recording of the app uses. */
export interface RecordingConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** File extension of the recordings, with its dot. */
  readonly extension: string;
  readonly android: {
    readonly useLegacy: boolean;
    readonly foregroundService: boolean;
    readonly muteOtherAudio: boolean;
    readonly manageBluetooth: boolean;
    readonly audioSource: 'default';
    readonly speakerphone: boolean;
    readonly audioManagerMode: 'normal';
    readonly pauseOnInterruption: boolean;
  };
  readonly ios: {
    readonly defaultToSpeaker: boolean;
    readonly allowBluetooth: boolean;
    readonly allowBluetoothA2DP: boolean;
    readonly manageAudioSession: boolean;
    readonly hapticsAndSystemSounds: boolean;
  };
}

export const recordingConfig: RecordingConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 16000,
  numChannels: 1,
  autoGain: true,
  echoCancel: true,
  noiseSuppress: true,
  extension: '.m4a',
  android: {
    useLegacy: false,
    foregroundService: false,
    muteOtherAudio: false,
    manageBluetooth: true,
    audioSource: 'default',
    speakerphone: false,
    audioManagerMode: 'normal',
    pauseOnInterruption: true,
  },
  ios: {
    defaultToSpeaker: true,
    allowBluetooth: true,
    allowBluetoothA2DP: true,
    manageAudioSession: true,
    hapticsAndSystemSounds: false,
  },
};

export interface AudioRecorder {
  /** Starts recording to `path`; a recording that still runs is ended first. */
  start(config: RecordingConfig, path: string): Promise<void>;
  /** Stops; the path of the finished file, or null when there is none. */
  stop(): Promise<string | null>;
  isRecording(): boolean;
  /** The current level in dBFS every `intervalMs` while recording. */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): Subscription;
  /** Stops any recording and frees the microphone for good. */
  dispose(): Promise<void>;
}

export interface RecordingFiles {
  /** Where recordings go, without a trailing separator. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

export function createAudioRecorder(): AudioRecorder {
  return createPlatformAudioRecorder();
}

const files = facilitySlot(() => createPlatformRecordingFiles());

export const recordingFiles: () => RecordingFiles = files.get;

/** Level of a sample: (dBFS + 80) / 80, clamped to 0..1. */
export function levelOf(dbfs: number): number {
  if (!Number.isFinite(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 80) / 80));
}

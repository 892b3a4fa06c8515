/**
 * expo-audio's recorder as it behaves on Android: the metering switch is read from the options
 * it is built with (`isMeteringEnabled`, flattened) and never from `prepareToRecordAsync`; a
 * stopped recording is left at `uri` in the fake disk of fake_expo_file_system.
 */
import { disk } from './fake_expo_file_system';

export const recorders: AndroidRecorder[] = [];

class AndroidRecorder {
  private readonly meteringEnabled: boolean;
  uri: string | null = null;
  isRecording = false;

  constructor(options: Record<string, unknown>) {
    this.meteringEnabled = options.isMeteringEnabled === true;
    recorders.push(this);
  }
  async prepareToRecordAsync(): Promise<void> {
    this.uri = `file:///data/cache/Audio/recording-${recorders.indexOf(this)}.m4a`;
  }
  record(): void {
    this.isRecording = true;
  }
  async stop(): Promise<void> {
    this.isRecording = false;
    if (this.uri) disk.set(this.uri, new Uint8Array([1, 2, 3]));
  }
  getStatus(): { isRecording: boolean; metering?: number } {
    return this.meteringEnabled && this.isRecording
      ? { isRecording: true, metering: -20 }
      : { isRecording: this.isRecording };
  }
  release(): void {}
}

export const AudioModule = { AudioRecorder: AndroidRecorder };
export const AudioQuality = { HIGH: 96 };
export const IOSOutputFormat = { MPEG4AAC: 'aac' };
export const setAudioModeAsync = async (): Promise<void> => undefined;
export const requestRecordingPermissionsAsync = async () => ({ granted: true, canAskAgain: true });
export const createAudioPlayer = (): never => {
  throw new Error('no player in this fake');
};

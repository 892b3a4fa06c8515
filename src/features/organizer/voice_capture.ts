import { logger } from '../../backend/utils/logger';
import { container } from '../../core/di/provider';
import { voiceServiceProvider } from '../../core/di/providers';
import type { Transcription } from '../../data/models/voice/voice_replies';
import {
  createAudioRecorder,
  recordingConfig,
  recordingFiles,
  type AudioRecorder,
  type RecordingFiles,
} from '../../platform/audio_recorder';
import { systemClock, type Clock } from '../../platform/clock';
import { microphonePermission, type MicrophonePermission } from '../../platform/microphone_permission';
import { errorText } from '../../core/utils/error_text';

const log = logger('VoiceCapture');

export interface VoiceCaptureDeps {
  recorder?: AudioRecorder;
  files?: RecordingFiles;
  permission?: MicrophonePermission;
  transcribe?: (path: string) => Promise<Transcription | null>;
  clock?: Clock;
}

/** The text under "data"."text" of a transcription reply, or null. */
export function transcribedText(reply: Transcription | null): string | null {
  return reply?.text || null;
}

export type StartResult = 'recording' | 'denied' | { failed: string };
/**
 * The recorded file, or why there is none: the recorder named no file
 * (`noPath`), the file it named is missing (`noFile`) — in both cases also
 * none at the path chosen at start — or stopping failed.
 */
export type StopResult =
  { path: string } | { error: 'noPath' | 'noFile' } | { error: 'failed'; message: string };

/**
 * One recorder of a screen: asks for the microphone, records into a file named
 * by the caller's prefix, stops and finds the file, and transcribes it.
 */
export class VoiceCapture {
  private readonly recorder: AudioRecorder;
  private readonly files: RecordingFiles;
  private readonly permission: MicrophonePermission;
  private readonly clock: Clock;
  private readonly transcribeFn: (path: string) => Promise<Transcription | null>;
  private path: string | null = null;
  recording = false;

  constructor(
    private readonly prefix: string,
    deps: VoiceCaptureDeps = {},
  ) {
    this.recorder = deps.recorder ?? createAudioRecorder();
    this.files = deps.files ?? recordingFiles();
    this.permission = deps.permission ?? microphonePermission();
    this.clock = deps.clock ?? systemClock;
    this.transcribeFn = deps.transcribe ?? ((p) => container.read(voiceServiceProvider).transcribe(p));
  }

  async start(): Promise<StartResult> {
    try {
      if ((await this.permission.request()) !== 'granted') return 'denied';
      const dir = await this.files.temporaryDirectory();
      this.path = `${dir}/${this.prefix}${this.clock.now()}${recordingConfig.extension}`;
      await this.recorder.start(recordingConfig, this.path);
      this.recording = true;
      return 'recording';
    } catch (e) {
      this.recording = false;
      log.debug('🎤 voice start error: ' + String(e));
      return { failed: errorText(e) };
    }
  }

  /** Stops; the recorded file (the one chosen at start when the recorder names none that exists). */
  async stop(): Promise<StopResult> {
    try {
      const returned = await this.recorder.stop();
      this.recording = false;
      for (const p of [returned, this.path]) if (p && (await this.files.exists(p))) return { path: p };
      return { error: returned ? 'noFile' : 'noPath' };
    } catch (e) {
      this.recording = false;
      log.debug('🎤 voice stop error: ' + String(e));
      return { error: 'failed', message: errorText(e) };
    }
  }

  /** The recognised text, or null (the request layer has told the user why). */
  async transcribe(path: string): Promise<string | null> {
    try {
      return transcribedText(await this.transcribeFn(path));
    } catch (e) {
      log.debug('🎤 transcribe error: ' + String(e));
      return null;
    }
  }

  /** Removes a recording once it is kept elsewhere; a failure leaves it in the temporary directory. */
  discard(path: string): void {
    void this.files.delete(path).catch(() => undefined);
  }

  dispose(): void {
    this.recording = false;
    void this.recorder.dispose().catch(() => undefined);
  }
}

/*
 * Runs a voice message from the microphone permission to the sent file. `start` records to a path
 * it chooses and counts seconds; `cancel` throws the file away, while `send` checks its size,
 * waits a limited time for a transcription and passes both on. Observers subscribe and read an
 * immutable state object that is replaced on each change. Everything that touches the platform
 * comes in through the dependencies, so the flow can run on a fake clock.
 */
import type { Transcription } from '../../../data/models/voice/voice_replies';
import { logger } from '../../../backend/utils/logger';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { recordingConfig, type AudioRecorder } from '../../../platform/audio_recorder';
import type { MicrophonePermission } from '../../../platform/microphone_permission';

const log = logger('VoiceMessageFlow');

export const voiceMessageTexts = {
  noPermission: 'Разрешите доступ к микрофону в настройках',
  tooShort: 'Запись слишком короткая',
  sending: 'Отправляем голосовое сообщение...',
} as const;

/**
 * A file of 255 bytes is refused, one of 256 is sent.
 */
export const minVoiceBytes = 256;
export const transcribeLimitMs = 5000;

export interface VoiceMessageDeps {
  clock: Clock;
  recorder: AudioRecorder;
  permission: MicrophonePermission;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  sizeOf(path: string): Promise<number>;
  remove(path: string): Promise<void>;
  transcribe(path: string): Promise<Transcription | null>;
  sendMedia(path: string, caption: string): Promise<void>;
  /** Shows a note; the progress note is removed with `clearNotes`. */
  note(text: string, kind: 'error' | 'progress'): void;
  clearNotes(): void;
}

export interface VoiceMessageState {
  readonly isRecording: boolean;
  readonly recordSeconds: number;
}

/** Records a voice message, refuses one too short to send, and sends it with its transcription when that comes in time. */
export class VoiceMessageFlow {
  private _state: VoiceMessageState = { isRecording: false, recordSeconds: 0 };
  private timer: TimerHandle | null = null;
  /**
   * Remembered from `start`, for when the recorder returns no path on stopping.
   */
  private recordPath: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly d: VoiceMessageDeps) {}

  get state(): VoiceMessageState {
    return this._state;
  }

  /**
   * An arrow property keeps `this` when passed on as a bare function, and keeps one identity, so a
   * subscriber hook does not resubscribe on every render.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(s: Partial<VoiceMessageState>): void {
    // A new object each time lets observers that compare by identity notice the change.
    this._state = { ...this._state, ...s };
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  private stopTimer(): void {
    this.d.clock.clearInterval(this.timer);
    this.timer = null;
  }

  async start(): Promise<void> {
    if (this._state.isRecording) return;
    let granted = false;
    try {
      granted = (await this.d.permission.request()) === 'granted';
    } catch {
      // A request that fails is treated like a refusal and gets the same note.
      granted = false;
    }
    if (!granted) {
      this.d.note(voiceMessageTexts.noPermission, 'error');
      return;
    }
    try {
      const path = `${await this.d.temporaryDirectory()}/vm_${this.d.clock.now()}${recordingConfig.extension}`;
      await this.d.recorder.start(recordingConfig, path);
      // Path and state are set only once the recorder has started, so a failure before this leaves
      // the flow idle and ready for another try.
      this.recordPath = path;
      this.set({ isRecording: true, recordSeconds: 0 });
      this.timer = this.d.clock.setInterval(
        () => this.set({ recordSeconds: this._state.recordSeconds + 1 }),
        1000,
      );
    } catch (e) {
      log.debug('voice message recording did not start: ' + String(e));
    }
  }

  /**
   * Stopping and deleting are tried separately: if the recorder fails to stop, the file known from
   * `start` is still removed.
   */
  async cancel(): Promise<void> {
    this.stopTimer();
    let path = this.recordPath;
    try {
      path = (await this.d.recorder.stop()) ?? path;
    } catch {
      // the recording is thrown away anyway
    }
    try {
      if (path && (await this.d.exists(path))) await this.d.remove(path);
    } catch {
      // a file left behind is harmless
    }
    this.recordPath = null;
    this.set({ isRecording: false });
  }

  async send(): Promise<void> {
    this.stopTimer();
    let path: string | null = this.recordPath;
    try {
      path = (await this.d.recorder.stop()) ?? this.recordPath;
    } catch {
      path = this.recordPath;
    }
    // Cleared before the slow steps, which work on the local copy of the path, so the recording
    // bar can close right away.
    this.recordPath = null;
    this.set({ isRecording: false });
    // A missing file, or a check that fails, ends the attempt without a note.
    if (!path || !(await this.d.exists(path).catch(() => false))) return;
    // An unreadable size counts as 0 and so ends as too short.
    const size = await this.d.sizeOf(path).catch(() => 0);
    if (size < minVoiceBytes) {
      this.d.note(voiceMessageTexts.tooShort, 'error');
      return;
    }
    this.d.note(voiceMessageTexts.sending, 'progress');
    const caption = await this.transcription(path);
    try {
      // The progress note is removed even when sending fails; the error itself still reaches the
      // caller.
      await this.d.sendMedia(path, caption);
    } finally {
      this.d.clearNotes();
    }
  }

  /** The trimmed text, or empty on no answer, an error or after 5 s. */
  private async transcription(path: string): Promise<string> {
    let timer: TimerHandle | null = null;
    // The executor runs at once, so `timer` is already set when the finally block below clears it.
    const late = new Promise<null>(
      (r) => (timer = this.d.clock.setTimeout(() => r(null), transcribeLimitMs)),
    );
    try {
      // Losing the race does not stop the transcription; its later result is simply not used.
      const reply = await Promise.race([this.d.transcribe(path), late]);
      return reply?.text?.trim() ?? '';
    } catch {
      return '';
    } finally {
      this.d.clock.clearTimeout(timer);
    }
  }

  /**
   * A recorder that fails to close is ignored, as nobody is left to be told.
   */
  dispose(): void {
    this.stopTimer();
    void this.d.recorder.dispose().catch(() => undefined);
    this.listeners.clear();
  }
}

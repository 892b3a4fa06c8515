import type { Clock } from '../clock';
import type { AudioRecorder, RecordingConfig, RecordingFiles, Subscription } from '../audio_recorder';

/** Files of the fake recorder: a set of paths. */
export class FakeRecordingFiles implements RecordingFiles {
  readonly paths = new Set<string>();
  readonly deleted: string[] = [];
  failDelete = false;

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return this.paths.has(path);
  }

  async delete(path: string): Promise<void> {
    if (this.failDelete) throw new Error('delete failed');
    this.deleted.push(path);
    this.paths.delete(path);
  }
}

/**
 * A microphone on fake time. `level` scripts the dBFS heard at each moment of
 * a recording (ms since its start); the fake reports whether it is open.
 */
export class FakeAudioRecorder implements AudioRecorder {
  level: (msSinceStart: number) => number = () => -80;
  /** The next start fails with this error. */
  startError: Error | null = null;
  /** Stopping leaves no file (and gives null). */
  noFile = false;
  /** Runs between the start's await and its completion (to race a start). */
  onStarting: (() => Promise<void>) | null = null;
  /** Runs while a stop is closing the file (to race a stop). */
  onStopping: (() => Promise<void>) | null = null;
  readonly started: { path: string; config: RecordingConfig; at: number }[] = [];
  stops = 0;
  disposed = false;
  private recording: { path: string; at: number } | null = null;

  constructor(
    private readonly clock: Clock,
    readonly files: FakeRecordingFiles = new FakeRecordingFiles(),
  ) {}

  /** Whether the microphone is recording now. */
  get micOpen(): boolean {
    return this.recording !== null;
  }

  async start(config: RecordingConfig, path: string): Promise<void> {
    if (this.recording) await this.stop();
    if (this.onStarting) await this.onStarting();
    if (this.startError) {
      const e = this.startError;
      this.startError = null;
      throw e;
    }
    this.recording = { path, at: this.clock.now() };
    this.started.push({ path, config, at: this.clock.now() });
  }

  async stop(): Promise<string | null> {
    this.stops++;
    const r = this.recording;
    this.recording = null;
    if (this.onStopping) await this.onStopping();
    if (!r || this.noFile) return null;
    this.files.paths.add(r.path);
    return r.path;
  }

  isRecording(): boolean {
    return this.recording !== null;
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): Subscription {
    const timer = this.clock.setInterval(() => {
      const r = this.recording;
      if (r) listener(this.level(this.clock.now() - r.at));
    }, intervalMs);
    return { cancel: () => this.clock.clearInterval(timer) };
  }

  async dispose(): Promise<void> {
    this.recording = null;
    this.disposed = true;
  }
}

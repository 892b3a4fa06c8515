/**
 * expo-audio behind the recorder, player and permission interfaces (device and
 * web). Native objects are made on first use, so merely creating an adapter
 * never touches the microphone or the audio session.
 */
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioStatus,
  type RecordingOptions,
} from 'expo-audio';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import type { AudioPlayer, PlayerProcessingState, PlayerState } from './audio_player';
import type { AudioRecorder, RecordingConfig, Subscription } from './audio_recorder';
import type { MicrophonePermission } from './microphone_permission';

type ExpoRecorder = InstanceType<typeof AudioModule.AudioRecorder>;
type ExpoPlayer = ReturnType<typeof createAudioPlayer>;

export const expoMicrophonePermission: MicrophonePermission = {
  async request() {
    const r = await requestRecordingPermissionsAsync();
    if (r.granted) return 'granted';
    return r.canAskAgain === false ? 'permanentlyDenied' : 'denied';
  },
};

/**
 * What expo-audio can take of the configuration. It has no switches for gain control or
 * echo and noise filters: on Android the voice-communication source turns on the platform's
 * own; on the web they go in as microphone constraints (mic_constraints.ts); iOS has no
 * per-recording setting for them.
 */
export function expoOptions(config: RecordingConfig): RecordingOptions {
  const voiceProcessing = config.autoGain || config.echoCancel || config.noiseSuppress;
  const audioSource = voiceProcessing ? 'voice_communication' : config.android.audioSource;
  return {
    extension: config.extension,
    sampleRate: config.sampleRate,
    numberOfChannels: config.numChannels,
    bitRate: config.bitRate,
    isMeteringEnabled: true,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource },
    ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
    web: { mimeType: 'audio/webm', bitsPerSecond: config.bitRate },
  };
}

async function recordingAudioMode(config: RecordingConfig): Promise<void> {
  await setAudioModeAsync({
    allowsRecording: true,
    playsInSilentMode: true,
    // other apps' audio keeps playing while we record
    interruptionMode: config.android.muteOtherAudio ? 'doNotMix' : 'mixWithOthers',
    shouldRouteThroughEarpiece: !config.ios.defaultToSpeaker,
  });
}

/**
 * Built with the options flattened for the platform, as expo-audio's own `useAudioRecorder` does:
 * Android reads the metering switch only here, never on preparing. The web build names its
 * recorder AudioRecorderWeb.
 */
function newRecorder(options: RecordingOptions): ExpoRecorder {
  const mod = AudioModule as unknown as Record<string, (new (o: object) => ExpoRecorder) | undefined>;
  const Recorder = mod.AudioRecorderWeb ?? mod.AudioRecorder!;
  return new Recorder(createRecordingOptions(options));
}

export class ExpoAudioRecorder implements AudioRecorder {
  private rec: ExpoRecorder | null = null;
  private target: string | null = null;
  private recording = false;

  /**
   * `adopt` turns the recorder's own file into the file at the asked path; `prepare` wraps the
   * recorder's preparation (the web adds the microphone constraints there).
   */
  constructor(
    private readonly adopt: (uri: string, path: string) => Promise<string>,
    private readonly prepare: (config: RecordingConfig, run: () => Promise<void>) => Promise<void> = (
      _c,
      run,
    ) => run(),
  ) {}

  async start(config: RecordingConfig, path: string): Promise<void> {
    if (this.recording) await this.stop();
    await recordingAudioMode(config);
    if (!this.rec) this.rec = newRecorder(expoOptions(config));
    const rec = this.rec;
    await this.prepare(config, () => rec.prepareToRecordAsync(expoOptions(config)));
    this.rec.record();
    this.target = path;
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    const rec = this.rec;
    if (!rec || !this.recording) return null;
    this.recording = false;
    await rec.stop();
    const uri = rec.uri;
    const target = this.target;
    this.target = null;
    if (!uri) return null;
    return target ? this.adopt(uri, target) : uri;
  }

  isRecording(): boolean {
    return this.recording;
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): Subscription {
    const timer = setInterval(() => {
      if (!this.rec || !this.recording) return;
      const m = this.rec.getStatus().metering;
      if (typeof m === 'number') listener(m);
    }, intervalMs);
    return { cancel: () => clearInterval(timer) };
  }

  async dispose(): Promise<void> {
    try {
      if (this.recording) await this.stop();
    } finally {
      this.rec?.release();
      this.rec = null;
    }
  }
}

const LOAD_TIMEOUT_MS = 15000;

export class ExpoAudioPlayer implements AudioPlayer {
  private p: ExpoPlayer | null = null;
  private listeners = new Set<(s: PlayerState) => void>();
  private playEnded: (() => void) | null = null;
  /** Playback began since the last play(): a later pause ends the wait. */
  private sawPlaying = false;
  private loaded: { resolve: () => void; reject: (e: Error) => void } | null = null;
  state: PlayerState = { playing: false, processingState: 'idle' };

  private player(): ExpoPlayer {
    if (!this.p) {
      const p = createAudioPlayer(null, { updateInterval: 200 });
      p.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
      this.p = p;
    }
    return this.p;
  }

  private emit(next: PlayerState): void {
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }

  private endPlay(): void {
    const done = this.playEnded;
    this.playEnded = null;
    done?.();
  }

  private onStatus(s: AudioStatus): void {
    if (s.error && this.loaded) {
      this.loaded.reject(new Error(s.error));
      this.loaded = null;
    } else if (s.isLoaded && this.loaded) {
      this.loaded.resolve();
      this.loaded = null;
    }
    let processing: PlayerProcessingState = 'ready';
    if (s.didJustFinish) processing = 'completed';
    else if (!s.isLoaded) processing = 'loading';
    else if (s.isBuffering) processing = 'buffering';
    this.emit({ playing: s.playing && !s.didJustFinish, processingState: processing });
    if (this.playEnded && s.playing) this.sawPlaying = true;
    if (s.didJustFinish || (this.playEnded && this.sawPlaying && !s.playing && !s.isBuffering))
      this.endPlay();
  }

  async stop(): Promise<void> {
    if (!this.p) return;
    this.p.pause();
    this.endPlay();
    this.emit({ playing: false, processingState: 'idle' });
  }

  async setUrl(url: string): Promise<number | null> {
    const p = this.player();
    const ready = new Promise<void>((resolve, reject) => {
      this.loaded = { resolve, reject };
    });
    this.emit({ playing: false, processingState: 'loading' });
    p.replace({ uri: url });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('audio did not load')), LOAD_TIMEOUT_MS);
    });
    try {
      if (!p.isLoaded) await Promise.race([ready, timeout]);
    } finally {
      clearTimeout(timer);
      this.loaded = null;
    }
    return this.durationMs();
  }

  play(): Promise<void> {
    const p = this.player();
    this.endPlay();
    this.sawPlaying = false;
    const ended = new Promise<void>((resolve) => {
      this.playEnded = resolve;
    });
    p.play();
    return ended;
  }

  onState(listener: (state: PlayerState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  positionMs(): number {
    return Math.round((this.p?.currentTime ?? 0) * 1000);
  }

  durationMs(): number | null {
    const d = this.p?.duration;
    return d !== undefined && Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  async dispose(): Promise<void> {
    this.endPlay();
    this.listeners.clear();
    this.p?.remove();
    this.p = null;
  }
}

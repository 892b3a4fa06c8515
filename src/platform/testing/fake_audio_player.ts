/*
 * Plays the part of an audio player by changing state on demand, with no sound or timing of its
 * own. A successful setUrl must come before play, whose promise stays pending until complete,
 * stop, dispose or another play settles it. State changes pass through one emitter that stores the
 * new state before telling the listeners.
 */
import type { AudioPlayer, PlayerState } from '../audio_player';
import type { Subscription } from '../audio_recorder';

/**
 * A scriptable player: addresses load with `duration` (or fail when listed in
 * `failing`); playback runs until `complete()` or `stop()`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  duration: number | null = 1000;
  readonly failing = new Set<string>();
  readonly loaded: string[] = [];
  readonly played: string[] = [];
  stops = 0;
  disposed = false;
  state: PlayerState = { playing: false, processingState: 'idle' };
  private url: string | null = null;
  /**
   * Resolver of the pending play promise, or null when no playback is waited for.
   */
  private ended: (() => void) | null = null;
  private readonly listeners = new Set<(s: PlayerState) => void>();

  get isPlaying(): boolean {
    return this.state.playing;
  }

  private emit(state: PlayerState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  private end(): void {
    // Cleared before it is called, so a repeated end finds null and does nothing.
    const e = this.ended;
    this.ended = null;
    e?.();
  }

  async stop(): Promise<void> {
    this.stops++;
    // Code awaiting play resumes in a microtask, so it already sees the idle state emitted on the
    // next line.
    this.end();
    this.emit({ playing: false, processingState: 'idle' });
  }

  async setUrl(url: string): Promise<number | null> {
    this.loaded.push(url);
    // A failed load is still recorded in `loaded`, but the earlier address stays current and play
    // would use it.
    if (this.failing.has(url)) throw new Error(`cannot load ${url}`);
    this.url = url;
    this.emit({ playing: false, processingState: 'ready' });
    return this.duration;
  }

  play(): Promise<void> {
    if (!this.url) return Promise.reject(new Error('nothing loaded'));
    this.played.push(this.url);
    // Settles the previous playback's promise first; otherwise its resolver would be overwritten
    // and its caller would wait forever.
    this.end();
    const done = new Promise<void>((resolve) => {
      this.ended = resolve;
    });
    this.emit({ playing: true, processingState: 'ready' });
    return done;
  }

  /** Playback reaches its end. */
  complete(): void {
    this.emit({ playing: false, processingState: 'completed' });
    this.end();
  }

  onState(listener: (state: PlayerState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  positionMs(): number {
    return 0;
  }

  durationMs(): number | null {
    return this.url ? this.duration : null;
  }

  async dispose(): Promise<void> {
    this.end();
    this.disposed = true;
  }
}

/** expo-audio behind the voice player interface (device and web). */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import type { Subscription } from './audio_recorder';
import type { VoicePlayer, VoiceStatus } from './voice_player';

export class ExpoVoicePlayer implements VoicePlayer {
  /**
   * Starts with no source, so `load` has to supply one before there is anything to play. Status
   * updates are asked for every 200 ms.
   */
  private readonly p = createAudioPlayer(null, { updateInterval: 200 });

  async load(uri: string): Promise<void> {
    this.p.replace({ uri });
  }

  play(): void {
    this.p.play();
  }

  pause(): void {
    this.p.pause();
  }

  seekTo(ms: number): Promise<void> {
    // Callers count in milliseconds, expo-audio in seconds: 1500 becomes 1.5.
    return this.p.seekTo(ms / 1000);
  }

  setRate(rate: number): void {
    this.p.setPlaybackRate(rate);
  }

  onStatus(listener: (s: VoiceStatus) => void): Subscription {
    // Converts seconds back to whole milliseconds, 1.25 to 1250. A duration of 0 or NaN fails the
    // `> 0` test and is reported as null, meaning not known yet.
    const sub = this.p.addListener('playbackStatusUpdate', (s: AudioStatus) =>
      listener({
        playing: s.playing,
        positionMs: Math.round((s.currentTime ?? 0) * 1000),
        durationMs: s.duration > 0 ? Math.round(s.duration * 1000) : null,
        didJustFinish: s.didJustFinish,
      }),
    );
    return { cancel: () => sub.remove() };
  }

  dispose(): void {
    this.p.remove();
  }
}

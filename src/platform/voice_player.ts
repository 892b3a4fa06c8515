/**
 * A player for one voice message: pause, seek and speed, and a status stream.
 * On device and the web it is an expo-audio player; tests use the fake.
 */
import type { Subscription } from './audio_recorder';
import { createPlatformVoicePlayer } from './voice_player_impl';

export interface VoiceStatus {
  readonly playing: boolean;
  readonly positionMs: number;
  /** Null until the player knows it. */
  readonly durationMs: number | null;
  /** True once, when playback reached the end. */
  readonly didJustFinish: boolean;
}

export interface VoicePlayer {
  /** Loads an address or device path; resolves once handed to the player. */
  load(uri: string): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  setRate(rate: number): void;
  onStatus(listener: (s: VoiceStatus) => void): Subscription;
  dispose(): void;
}

export function createVoicePlayer(): VoicePlayer {
  return createPlatformVoicePlayer();
}

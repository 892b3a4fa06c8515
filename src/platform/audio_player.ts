/** Plays one audio address at a time and reports its state. */
import type { Subscription } from './audio_recorder';
import { createPlatformAudioPlayer } from './audio_impl';
import { facilitySlot } from './facility';

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
}

export interface AudioPlayer {
  stop(): Promise<void>;
  /** Loads an address; gives its duration in ms when known. Fails when it cannot be loaded. */
  setUrl(url: string): Promise<number | null>;
  /** Plays what is loaded; resolves when playback completes, pauses or is stopped. */
  play(): Promise<void>;
  onState(listener: (state: PlayerState) => void): Subscription;
  readonly state: PlayerState;
  /** Position and duration in ms (duration null while unknown). */
  positionMs(): number;
  durationMs(): number | null;
  dispose(): Promise<void>;
}

const factory = facilitySlot<() => AudioPlayer>(() => createPlatformAudioPlayer);

/** A new player, from the platform's factory or the one a test put in. */
export function createAudioPlayer(): AudioPlayer {
  return factory.get()();
}

/** Replaces how players are made (tests); null restores the platform's. */
export const setAudioPlayerFactory: (f: (() => AudioPlayer) | null) => void = factory.set;

/*
 * Plays feed tracks through a single player and publishes the address now playing, with null for
 * none. Cards subscribe and compare that address with their own.
 */
import { logger } from '../../../backend/utils/logger';
import type { Subscription } from '../../../platform/audio_recorder';
import type { VoicePlayer } from '../../../platform/voice_player';

const log = logger('FeedPlayer');

/** One player for the whole feed: a second tap pauses, another track replaces the one before. */
export class FeedPlayer {
  private _playing: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly sub: Subscription;

  constructor(private readonly player: VoicePlayer) {
    // Only the end of a track is taken from the player's status; other changes are made by
    // toggle().
    this.sub = player.onStatus((s) => {
      if (s.didJustFinish) this.setPlaying(null);
    });
  }

  get playing(): string | null {
    return this._playing;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private setPlaying(url: string | null): void {
    this._playing = url;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The old track is paused before the new one loads, so it does not sound on during the wait. The
   * new address is published after load and play, so a track that fails to load is never shown as
   * playing.
   */
  async toggle(url: string): Promise<void> {
    if (this._playing === url) {
      this.player.pause();
      this.setPlaying(null);
      return;
    }
    try {
      this.player.pause();
      await this.player.load(url);
      this.player.play();
      this.setPlaying(url);
    } catch (e) {
      log.error('Audio play error: ' + String(e));
    }
  }

  /**
   * Also disposes the player passed to the constructor, so the instance cannot be used afterwards.
   */
  dispose(): void {
    this.sub.cancel();
    this.player.dispose();
    this.listeners.clear();
  }
}

/*
 * Drives one voice message: it reads the address and caption from the message body, then turns
 * taps into player calls. The playing flag and position are not set by the tap itself but come
 * back through the player's status callback, which replaces the state and notifies subscribers.
 * The coordinator is shared by the bubbles, so a claim before playing has to be matched by a
 * release on pause, end, failure and dispose.
 */
import { logger } from '../../../backend/utils/logger';
import { stateRecord } from '../../../core/state/state_record';
import { readVoice, resolveMediaUrl } from '../../../data/models/messenger/message_body';
import type { Subscription } from '../../../platform/audio_recorder';
import { createVoicePlayer, type VoicePlayer } from '../../../platform/voice_player';
import { nextSpeed, seekTarget, voiceProgress } from './bubble_format';
import { _VoiceAudioCoordinator } from './voice_audio_coordinator';

const log = logger('VoiceBubble');

/**
 * The duration stays null until the player reports one. The loaded flag turns true only after a
 * successful load, so a failed first play is tried again in full on the next tap.
 */
export class VoiceBubbleState extends stateRecord('VoiceBubbleState', {
  playing: false,
  loaded: false,
  positionMs: 0,
  durationMs: null as number | null,
  speed: 1,
}) {}

/** One voice bubble's player: loads on the first play, claims the one playing slot, returns to the start at the end. */
export class VoiceBubbleController {
  readonly audioUrl: string | null;
  readonly caption: string;
  private _state = new VoiceBubbleState();
  private readonly listeners = new Set<() => void>();
  private readonly sub: Subscription;
  private alive = true;

  /**
   * The controller owns the player it is given: dispose() also disposes it, so a player must not
   * be shared between controllers.
   */
  constructor(
    body: string,
    private readonly opts: {
      mainDomain: string;
      ownLocalPath: string | null;
      mediaOrigins?: readonly string[];
    },
    readonly player: VoicePlayer = createVoicePlayer(),
  ) {
    const read = readVoice(body);
    this.audioUrl = read.url;
    this.caption = read.caption;
    this.sub = player.onStatus((s) => {
      if (!this.alive) return;
      // The end is handled apart and returns early, because the finishing status carries its own
      // position, which would overwrite the reset to 0.
      if (s.didJustFinish) {
        void player.seekTo(0).catch(() => undefined);
        player.pause();
        _VoiceAudioCoordinator.release(player);
        this.set({ playing: false, positionMs: 0 });
        return;
      }
      // A status without a duration leaves the known one in place, so the total time does not
      // vanish between updates.
      this.set({
        playing: s.playing,
        positionMs: s.positionMs,
        ...(s.durationMs !== null ? { durationMs: s.durationMs } : {}),
      });
    });
  }

  get state(): VoiceBubbleState {
    return this._state;
  }

  get progress() {
    return voiceProgress(this._state.positionMs, this._state.durationMs);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * The state is replaced before the listeners run, so they read the new values. They are called
   * from a copy of the set, which lets a listener subscribe or unsubscribe during the round.
   */
  private set(patch: Partial<VoiceBubbleState>): void {
    this._state = this._state.copyWith(patch);
    for (const l of [...this.listeners]) l();
  }

  /**
   * Pauses when playing, otherwise claims the slot, loads if needed and plays. Errors are logged
   * and not thrown, so callers need no catch.
   */
  async togglePlay(): Promise<void> {
    if (this._state.playing) {
      this.player.pause();
      _VoiceAudioCoordinator.release(this.player);
      return;
    }
    const url = this.audioUrl?.trim();
    if (!url) return;
    try {
      // Claiming comes before loading, so another bubble falls silent at once and not only when
      // this one is ready.
      await _VoiceAudioCoordinator.claim(this.player);
      if (!this._state.loaded) {
        const media = resolveMediaUrl(url, this.opts.mainDomain, {
          voice: true,
          ownLocalPath: this.opts.ownLocalPath,
          mediaOrigins: this.opts.mediaOrigins,
        });
        // Another site's address is never fetched by itself.
        if (media.kind !== 'web' && media.kind !== 'local') throw new Error('not a service address');
        await this.player.load(media.kind === 'local' ? media.path : media.url);
        // The bubble may have been disposed while the load was pending; stopping here keeps play()
        // from reaching a disposed player.
        if (!this.alive) return;
        this.set({ loaded: true });
        // A speed chosen before the load may have been refused by the player, so it is applied
        // again now that there is a source.
        this.player.setRate(this._state.speed);
      }
      this.player.play();
    } catch (e) {
      _VoiceAudioCoordinator.release(this.player);
      log.error('Audio play error: ' + String(e));
    }
  }

  toggleSpeed(): void {
    const speed = nextSpeed(this._state.speed);
    this.set({ speed });
    try {
      this.player.setRate(speed);
    } catch {
      // the speed applies once the source is loaded
    }
  }

  /**
   * The target is worked out from the total seconds known so far. The state is not touched here;
   * the new position arrives with a later player status, and a failed seek is ignored.
   */
  seek(value: number): void {
    void this.player.seekTo(seekTarget(value, this.progress.totalSeconds)).catch(() => undefined);
  }

  /**
   * The flag is lowered first, so a late status or a load still pending changes nothing. The slot
   * is released before the player is disposed, so the coordinator is not left holding a dead
   * player.
   */
  dispose(): void {
    this.alive = false;
    this.sub.cancel();
    _VoiceAudioCoordinator.release(this.player);
    this.player.dispose();
    this.listeners.clear();
  }
}

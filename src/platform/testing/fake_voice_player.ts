/*
 * Holds one playback status and changes it by merging patches, handing the merged result to each
 * listener. Position moves only through seeking, finishing or a patch from the test, since no time
 * passes here.
 */
import type { Subscription } from '../audio_recorder';
import type { VoicePlayer, VoiceStatus } from '../voice_player';

/** A scriptable voice player: `finish()` plays to the end; `failing` makes `load` fail. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly loads: string[] = [];
  rate = 1;
  failing = false;
  disposed = false;
  status: VoiceStatus = { playing: false, positionMs: 0, durationMs: null, didJustFinish: false };
  private readonly listeners = new Set<(s: VoiceStatus) => void>();

  emit(patch: Partial<VoiceStatus>): void {
    // The finish flag drops back to false unless the patch sets it, so a play after `finish`
    // doesn't report the end again.
    this.status = { ...this.status, didJustFinish: false, ...patch };
    for (const l of [...this.listeners]) l(this.status);
  }

  async load(uri: string): Promise<void> {
    this.loads.push(uri);
    if (this.failing) throw new Error('cannot load ' + uri);
    // Each successful load reports 12 seconds and leaves position and playing as they were.
    this.emit({ durationMs: 12_000 });
  }

  play(): void {
    this.emit({ playing: true });
  }

  pause(): void {
    this.emit({ playing: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.emit({ positionMs: ms });
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  finish(): void {
    // After a load the position becomes 12000; with the duration still unknown it becomes 0.
    this.emit({ playing: false, positionMs: this.status.durationMs ?? 0, didJustFinish: true });
  }

  onStatus(listener: (s: VoiceStatus) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  dispose(): void {
    this.disposed = true;
  }
}

import type { VoicePlayer } from '../../../platform/voice_player';

let slot: VoicePlayer | null = null;

/** One voice message plays at a time: claiming pauses whoever held the slot. */
export const _VoiceAudioCoordinator = {
  async claim(player: VoicePlayer): Promise<void> {
    if (slot && slot !== player) {
      try {
        slot.pause();
      } catch {
        // a player that cannot pause is already silent
      }
    }
    slot = player;
  },
  /** Frees the slot when this player holds it. */
  release(player: VoicePlayer): void {
    if (slot === player) slot = null;
  },
  holds(player: VoicePlayer): boolean {
    return slot === player;
  },
};

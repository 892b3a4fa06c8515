/** Where no audio module is present (Node tests): a player that fails clearly. */
import type { VoicePlayer } from './voice_player';

export function createPlatformVoicePlayer(): VoicePlayer {
  return {
    load: async () => {
      throw new Error('audio is not available on this platform');
    },
    play: () => undefined,
    pause: () => undefined,
    seekTo: async () => undefined,
    setRate: () => undefined,
    onStatus: () => ({ cancel: () => undefined }),
    dispose: () => undefined,
  };
}

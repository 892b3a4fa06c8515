/*
 * Makes the expo-audio player the one that callers here receive.
 */
import { ExpoVoicePlayer } from './voice_player_expo';
import type { VoicePlayer } from './voice_player';

export function createPlatformVoicePlayer(): VoicePlayer {
  return new ExpoVoicePlayer();
}

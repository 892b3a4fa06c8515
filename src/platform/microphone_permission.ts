/** The microphone permission request. */
import { createPlatformMicrophonePermission } from './audio_impl';

export type MicrophonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface MicrophonePermission {
  /** Asks for the microphone (shows the system prompt when it may still be asked). */
  request(): Promise<MicrophonePermissionStatus>;
}

let current: MicrophonePermission | null = null;

export function microphonePermission(): MicrophonePermission {
  if (!current) current = createPlatformMicrophonePermission();
  return current;
}

/** Replaces the permission source (tests); null restores the platform's. */
export function setMicrophonePermission(p: MicrophonePermission | null): void {
  current = p;
}

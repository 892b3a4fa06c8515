/** The microphone permission request. */
import { createPlatformMicrophonePermission } from './audio_impl';
import { facilitySlot } from './facility';

export type MicrophonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface MicrophonePermission {
  /** Asks for the microphone (shows the system prompt when it may still be asked). */
  request(): Promise<MicrophonePermissionStatus>;
}

const slot = facilitySlot(() => createPlatformMicrophonePermission());

export const microphonePermission: () => MicrophonePermission = slot.get;

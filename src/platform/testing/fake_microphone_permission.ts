import type { MicrophonePermission, MicrophonePermissionStatus } from '../microphone_permission';

/** Answers every request with `status`; counts the requests. */
export class FakeMicrophonePermission implements MicrophonePermission {
  status: MicrophonePermissionStatus = 'granted';
  requests = 0;

  async request(): Promise<MicrophonePermissionStatus> {
    this.requests++;
    return this.status;
  }
}

import type Pusher from 'pusher-js';
import { logger } from '../../backend/utils/logger';

const log = logger('MessengerPusher');

/** What the wrapper uses of the channels client. */
export type PusherClient = Pick<Pusher, 'unsubscribe' | 'disconnect'>;

/**
 * Wraps the channels client for the messenger tab's life. Nothing connects or
 * subscribes it: delivery is by polling, so releasing it must never fail.
 */
export class MessengerPusher {
  constructor(
    readonly pusher: PusherClient | null = null,
    readonly channelName: string | null = null,
  ) {}

  dispose(): void {
    try {
      if (this.channelName !== null) this.pusher?.unsubscribe(this.channelName);
      this.pusher?.disconnect();
    } catch (e) {
      log.warn('dispose failed: ' + String(e));
    }
  }
}

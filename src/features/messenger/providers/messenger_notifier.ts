import { autoDisposeProvider, Notifier } from '../../../core/di';

/** The fields of a conversation that the main shell reads. */
export interface Conversation {
  readonly unreadCount: number;
}

export interface MessengerState {
  readonly conversations: readonly Conversation[];
}

/** Stand-in until the messenger lands: no conversations. */
export class MessengerNotifier extends Notifier<MessengerState> {
  constructor(initial: MessengerState = { conversations: [] }) {
    super(initial);
  }

  /** Replaces the conversation list. */
  setConversations(conversations: readonly Conversation[]): void {
    this.publish({ ...this.state, conversations });
  }
}

export const messengerNotifierProvider = autoDisposeProvider(
  'messengerNotifierProvider',
  () => new MessengerNotifier(),
);

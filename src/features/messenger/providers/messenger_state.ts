import { stateRecord } from '../../../core/state/state_record';
import type { Conversation } from '../../../data/models/messenger/conversation';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';

/** Everything the messenger shows that comes from the server. */
export class MessengerState extends stateRecord('MessengerState', {
  isLoading: false,
  isSending: false,
  conversations: [] as readonly Conversation[],
  activeConversationId: null as number | null,
  messages: [] as readonly MessengerMessage[],
  errorMessage: null as string | null,
}) {}

import type { Conversation } from '../../../data/models/messenger/conversation';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';

export interface MessengerStateFields {
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly conversations: readonly Conversation[];
  readonly activeConversationId: number | null;
  readonly messages: readonly MessengerMessage[];
  readonly errorMessage: string | null;
}

/** Everything the messenger shows that comes from the server. */
export class MessengerState implements MessengerStateFields {
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly conversations: readonly Conversation[];
  readonly activeConversationId: number | null;
  readonly messages: readonly MessengerMessage[];
  readonly errorMessage: string | null;

  constructor(f: Partial<MessengerStateFields> = {}) {
    this.isLoading = f.isLoading ?? false;
    this.isSending = f.isSending ?? false;
    this.conversations = Object.freeze([...(f.conversations ?? [])]);
    this.activeConversationId = f.activeConversationId ?? null;
    this.messages = Object.freeze([...(f.messages ?? [])]);
    this.errorMessage = f.errorMessage ?? null;
  }

  /** A key given as null clears `activeConversationId` or `errorMessage`; a missing key keeps the value. */
  copyWith(patch: Partial<MessengerStateFields>): MessengerState {
    const has = (k: keyof MessengerStateFields) => Object.prototype.hasOwnProperty.call(patch, k);
    return new MessengerState({
      isLoading: patch.isLoading ?? this.isLoading,
      isSending: patch.isSending ?? this.isSending,
      conversations: patch.conversations ?? this.conversations,
      activeConversationId: has('activeConversationId')
        ? patch.activeConversationId
        : this.activeConversationId,
      messages: patch.messages ?? this.messages,
      errorMessage: has('errorMessage') ? patch.errorMessage : this.errorMessage,
    });
  }

  equals(o: MessengerState): boolean {
    const same = <T>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    return (
      this.isLoading === o.isLoading &&
      this.isSending === o.isSending &&
      same(this.conversations, o.conversations) &&
      this.activeConversationId === o.activeConversationId &&
      same(this.messages, o.messages) &&
      this.errorMessage === o.errorMessage
    );
  }

  toString(): string {
    return (
      `MessengerState(isLoading: ${this.isLoading}, isSending: ${this.isSending}, ` +
      `conversations: [${this.conversations.length}], activeConversationId: ${this.activeConversationId}, ` +
      `messages: [${this.messages.length}], errorMessage: ${this.errorMessage})`
    );
  }
}

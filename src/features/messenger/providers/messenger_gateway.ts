/*
 * Passes messenger calls from the pages straight to the messenger service, and transcription to
 * the voice service. Arguments and replies go through unchanged, so a null or false from a service
 * reaches the caller, who must handle it. No call here touches the notifier's state.
 */
import type { JsonMap, UploadSource } from '../../../backend/api_extensions/api_method';
import { keepAliveProvider, type Ref } from '../../../core/di/provider';
import { messengerServiceProvider, voiceServiceProvider } from '../../../core/di/providers';
import type { Contact } from '../../../data/models/messenger/contact';
import type { Conversation } from '../../../data/models/messenger/conversation';
import type { Transcription } from '../../../data/models/voice/voice_replies';
import { MessengerPusher } from '../../../data/services/messenger_pusher';

/**
 * The messenger calls that change nothing the notifier holds: people search,
 * direct chats, blocking, reports, privacy, statuses and transcription.
 * Holds no data of its own.
 */
export class MessengerGateway {
  constructor(private readonly ref: Ref) {}

  private get service() {
    // Looked up on each call rather than stored, so the provider decides which service is used at
    // that moment.
    return this.ref.read(messengerServiceProvider);
  }

  searchContacts(query: string): Promise<Contact[] | null> {
    return this.service.searchContacts(query);
  }

  /**
   * The chat is only returned; putting it into the shown list is left to the caller.
   */
  createDirect(userId: number): Promise<Conversation | null> {
    return this.service.createDirect(userId);
  }

  /**
   * Unlike the notifier's blockUser, no reload of the conversation list follows a success.
   */
  blockUser(userId: number): Promise<boolean> {
    return this.service.blockUser(userId);
  }

  unblockUser(userId: number): Promise<boolean> {
    return this.service.unblockUser(userId);
  }

  reportContent(
    reason: string,
    comment: string,
    content: string | null,
    contentType: string,
  ): Promise<boolean> {
    return this.service.reportContent(reason, comment, content, contentType);
  }

  getPrivacy(): Promise<JsonMap | null> {
    return this.service.getPrivacy();
  }

  updatePrivacy(value: string): Promise<boolean> {
    return this.service.updatePrivacy(value);
  }

  getStatuses(): Promise<JsonMap[] | null> {
    return this.service.getStatuses();
  }

  createStatus(
    type: string,
    content: string,
    bgColor: string,
    file: UploadSource | null,
  ): Promise<JsonMap | null> {
    return this.service.createStatus(type, content, bgColor, file);
  }

  transcribe(path: string): Promise<Transcription | null> {
    // Gives the whole reply, where the notifier's transcribe reduces it to trimmed text.
    return this.ref.read(voiceServiceProvider).transcribe(path);
  }

  /** The realtime wrapper the messenger tab holds for its life; never connected. */
  createPusher(): MessengerPusher {
    // Each call makes a new object and keeps no reference, so the caller owns it.
    return new MessengerPusher();
  }
}

export const messengerGatewayProvider = keepAliveProvider(
  'messengerGatewayProvider',
  (ref) => new MessengerGateway(ref),
);

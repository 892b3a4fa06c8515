/*
 * Holds the state of one conversation and builds it from JSON or from an existing one. Both routes
 * end in the constructor, which alone fills in defaults for omitted fields. Parsing is mostly
 * lenient, but participants and the last-seen text are read strictly and can throw.
 */
import { Contact } from './contact';
import { MessengerMessage } from './messenger_message';
import { flag, intOrNull, intOrZero, isJsonObject, nullableStr, textOrNull, type Json } from '../json';

export interface ConversationFields {
  readonly id: number;
  readonly type: string;
  readonly title: string | null;
  readonly avatarUrl: string | null;
  readonly unreadCount: number;
  readonly lastMessage: MessengerMessage | null;
  readonly participants: readonly Contact[];
  readonly isOnline: boolean;
  readonly lastSeen: string | null;
  readonly otherUserId: number | null;
}

/** A direct or group conversation; immutable, changed by copying. */
export class Conversation implements ConversationFields {
  readonly id: number;
  readonly type: string;
  readonly title: string | null;
  readonly avatarUrl: string | null;
  readonly unreadCount: number;
  readonly lastMessage: MessengerMessage | null;
  readonly participants: readonly Contact[];
  readonly isOnline: boolean;
  readonly lastSeen: string | null;
  readonly otherUserId: number | null;

  /**
   * Only the id is required; null and undefined both take the default, while 0, false and "" are
   * kept.
   */
  constructor(f: Partial<ConversationFields> & { id: number }) {
    this.id = f.id;
    this.type = f.type ?? 'direct';
    this.title = f.title ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.unreadCount = f.unreadCount ?? 0;
    this.lastMessage = f.lastMessage ?? null;
    this.participants = f.participants ?? [];
    this.isOnline = f.isOnline ?? false;
    this.lastSeen = f.lastSeen ?? null;
    this.otherUserId = f.otherUserId ?? null;
  }

  static fromJson(j: Json): Conversation {
    // Elements that are not objects are dropped, yet an object without an integer id makes
    // Contact.fromJson throw and fails the whole conversation.
    const participants = Array.isArray(j.participants) ? j.participants.filter(isJsonObject) : [];
    // An unread count of "3" is read as 3 and an unreadable id becomes 0. Only true or 1 counts as
    // online, so the text "true" gives false.
    return new Conversation({
      id: intOrZero(j.id),
      type: textOrNull(j.type) ?? 'direct',
      title: textOrNull(j.title),
      avatarUrl: textOrNull(j.avatar_url),
      unreadCount: intOrZero(j.unread_count),
      lastMessage: isJsonObject(j.last_message) ? MessengerMessage.fromJson(j.last_message) : null,
      participants: participants.map((p) => Contact.fromJson(p)),
      isOnline: flag(j.is_online),
      lastSeen: nullableStr(j.last_seen, 'last_seen'),
      otherUserId: intOrNull(j.other_user_id),
    });
  }

  copyWith(patch: Partial<ConversationFields>): Conversation {
    // The patch is spread last, so its keys win even when undefined: { unreadCount: undefined }
    // resets the count to 0 instead of keeping it. Leave a key out to preserve its value.
    return new Conversation({ ...this, ...patch });
  }
}

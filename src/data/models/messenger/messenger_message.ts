/*
 * Holds one chat message as a read-only record and builds it from a reply's snake_case members.
 * Parsing and copying both end in the constructor, so the defaults for omitted fields live in one
 * place. A change of state, such as a local copy becoming failed, is a new object; the old one
 * stays as it was.
 */
import { flag, intOrZero, parseDateTime, textOrNull, type Json } from '../json';

export interface MessengerMessageFields {
  readonly id: number;
  readonly conversationId: number;
  readonly senderId: number;
  readonly type: string;
  readonly body: string | null;
  readonly createdAt: Date | null;
  readonly isRead: boolean;
  readonly isPending: boolean;
  readonly isFailed: boolean;
  readonly localPath: string | null;
}

/** One message; negative ids are local copies the server has not confirmed. */
export class MessengerMessage implements MessengerMessageFields {
  readonly id: number;
  readonly conversationId: number;
  readonly senderId: number;
  readonly type: string;
  readonly body: string | null;
  readonly createdAt: Date | null;
  readonly isRead: boolean;
  readonly isPending: boolean;
  readonly isFailed: boolean;
  readonly localPath: string | null;

  /**
   * Only the two ids are required. The `??` fallbacks replace null and undefined but keep 0, false
   * and an empty body as given.
   */
  constructor(f: Partial<MessengerMessageFields> & { id: number; conversationId: number }) {
    this.id = f.id;
    this.conversationId = f.conversationId;
    this.senderId = f.senderId ?? 0;
    this.type = f.type ?? 'text';
    this.body = f.body ?? null;
    this.createdAt = f.createdAt ?? null;
    this.isRead = f.isRead ?? false;
    this.isPending = f.isPending ?? false;
    this.isFailed = f.isFailed ?? false;
    this.localPath = f.localPath ?? null;
  }

  /**
   * Pending, failed and local path are not read from the reply, so a parsed message has false,
   * false and null there.
   */
  static fromJson(j: Json): MessengerMessage {
    return new MessengerMessage({
      id: intOrZero(j.id),
      conversationId: intOrZero(j.conversation_id),
      senderId: intOrZero(j.sender_id),
      type: textOrNull(j.type) ?? 'text',
      body: textOrNull(j.body),
      createdAt: parseDateTime(j.created_at),
      isRead: flag(j.is_read),
    });
  }

  /**
   * The patch is spread last, so its keys win. A key present with undefined also overrides, and
   * the constructor then applies its default: `{ type: undefined }` gives 'text', not the old
   * type.
   */
  copyWith(patch: Partial<MessengerMessageFields>): MessengerMessage {
    return new MessengerMessage({ ...this, ...patch });
  }
}

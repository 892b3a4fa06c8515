/*
 * Turns messenger actions into REST requests and their replies into models. Each public method
 * runs inside a shared wrapper that logs a throw and gives null; those that only confirm an action
 * reduce that to a boolean. Replies pass through one unwrapping step, which keeps a failed request
 * (null) apart from a reply that lacks the expected part. Sends may carry a client key, which lets
 * a caller repeat one without creating a second message.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, UploadSource } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { Contact } from '../models/messenger/contact';
import { Conversation } from '../models/messenger/conversation';
import { MessengerMessage } from '../models/messenger/messenger_message';
import { MessengerPrivacy } from '../models/messenger/messenger_privacy';
import { MessengerStatus } from '../models/messenger/messenger_status';
import { isJsonObject } from '../models/json';

const log = logger('MessengerService');
const quiet = { showErrorMessage: false } as const;

/**
 * Null stays null for a failed request, but a reply without a data object becomes {}. A list read
 * from {} is then empty, while a single object read from it is null.
 */
function data(reply: JsonMap | null): JsonMap | null {
  if (!reply) return null;
  return isJsonObject(reply.data) ? reply.data : {};
}

/** A path may carry its file's name after "#" (browser blob addresses have none of their own). */
export function uploadOf(file: UploadSource): UploadSource {
  if (typeof file !== 'string') return file;
  const at = file.indexOf('#');
  // Only blob: and data: addresses are split. Any other path may contain "#" as part of itself and
  // goes through unchanged.
  if (at < 0 || !/^(blob|data):/i.test(file)) return file;
  // "blob:abc#cat.png" gives the address "blob:abc" and the name "cat.png"; with nothing after the
  // "#" the name is "file".
  return { uri: file.slice(0, at), name: file.slice(at + 1) || 'file' };
}

/**
 * Anything but an array counts as empty, and entries that are not objects are dropped without
 * failing the rest.
 */
function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/**
 * The messenger's REST client. Every call answers null (or false) on any
 * failure, including a reply with a value of the wrong kind; it never throws.
 */
export class MessengerService {
  constructor(readonly apiMethod: ApiMethod) {}

  private async call<T>(method: string, run: () => Promise<T | null>): Promise<T | null> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch and
      // reach the caller.
      return await run();
    } catch (e) {
      log.error(`MessengerService.${method} parse error: ${String(e)}`);
      return null;
    }
  }

  /**
   * Any reply counts as yes, even an empty object; its content is not examined.
   */
  private async yes(method: string, run: () => Promise<JsonMap | null>): Promise<boolean> {
    return (await this.call(method, run)) !== null;
  }

  listConversations(): Promise<Conversation[] | null> {
    return this.call('listConversations', async () => {
      const d = data(await this.apiMethod.get(ApiEndpoint.messengerConversationsURL, quiet));
      // A null reply passes through as null. An entry with a field of the wrong type makes
      // fromJson throw, which fails the whole list through the wrapper.
      return d && objects(d.conversations).map((c) => Conversation.fromJson(c));
    });
  }

  createDirect(userId: number): Promise<Conversation | null> {
    return this.call('createDirect', async () => {
      // Sent without the quiet option, unlike the reads, so the client's default error display
      // applies.
      const d = data(await this.apiMethod.post(ApiEndpoint.messengerConversationsURL, { user_id: userId }));
      return d && isJsonObject(d.conversation) ? Conversation.fromJson(d.conversation) : null;
    });
  }

  messages(
    conversationId: number,
    opts: { cursor?: number | null } = {},
  ): Promise<MessengerMessage[] | null> {
    return this.call('messages', async () => {
      let url = ApiEndpoint.messengerMessagesURL(conversationId);
      // Tested against undefined and null rather than for truth, so a cursor of 0 is still sent.
      if (opts.cursor !== undefined && opts.cursor !== null) url += '?cursor=' + String(opts.cursor);
      const d = data(await this.apiMethod.get(url, quiet));
      return d && objects(d.messages).map((m) => MessengerMessage.fromJson(m));
    });
  }

  /**
   * Shared by text and media sends: a reply without a message object gives null, which the caller
   * sees as a failed send.
   */
  private message(d: JsonMap | null): MessengerMessage | null {
    return d && isJsonObject(d.message) ? MessengerMessage.fromJson(d.message) : null;
  }

  /**
   * `clientKey` names this send for the service: a resend after a lost reply carries the
   * same key and is answered with the message already stored.
   */
  sendMessage(conversationId: number, body: string, clientKey?: string): Promise<MessengerMessage | null> {
    // The key is added only when it is a non-empty string. A retry has to pass the key of the
    // first attempt, since a new one makes it a new message.
    return this.call('sendMessage', async () =>
      this.message(
        data(
          await this.apiMethod.post(
            ApiEndpoint.messengerMessagesURL(conversationId),
            clientKey ? { type: 'text', body, client_id: clientKey } : { type: 'text', body },
            quiet,
          ),
        ),
      ),
    );
  }

  sendMedia(
    conversationId: number,
    file: UploadSource,
    caption: string,
    clientKey?: string,
  ): Promise<MessengerMessage | null> {
    // The form's fields hold the caption and the key, and the file goes under "file". The file's
    // type comes from the upload source; no "type" field is sent as it is for text.
    return this.call('sendMedia', async () =>
      this.message(
        data(
          await this.apiMethod.multipart(
            ApiEndpoint.messengerMessagesURL(conversationId),
            clientKey ? { body: caption, client_id: clientKey } : { body: caption },
            uploadOf(file),
            'file',
          ),
        ),
      ),
    );
  }

  markRead(conversationId: number): Promise<boolean> {
    return this.yes('markRead', () =>
      this.apiMethod.post(ApiEndpoint.messengerReadURL(conversationId), {}, quiet),
    );
  }

  deleteConversation(conversationId: number): Promise<boolean> {
    return this.yes('deleteConversation', () =>
      this.apiMethod.post(ApiEndpoint.messengerDeleteConversationURL(conversationId), {}, quiet),
    );
  }

  /**
   * The flag is sent either way, so false is an explicit request to delete for this user only.
   */
  deleteMessage(conversationId: number, messageId: number, forEveryone: boolean): Promise<boolean> {
    return this.yes('deleteMessage', () =>
      this.apiMethod.post(
        ApiEndpoint.messengerDeleteMessageURL(conversationId, messageId),
        { delete_for_everyone: forEveryone },
        quiet,
      ),
    );
  }

  searchContacts(query: string): Promise<Contact[] | null> {
    return this.call('searchContacts', async () => {
      // Trimmed first, then encoded, so "&" or "#" in a query stays part of the search text. A
      // blank query still sends a request, with q empty.
      const url = ApiEndpoint.messengerContactsURL + '?q=' + encodeURIComponent(query.trim());
      const d = data(await this.apiMethod.get(url, quiet));
      return d && objects(d.contacts).map((c) => Contact.fromJson(c));
    });
  }

  createGroup(title: string, userIds: readonly number[]): Promise<Conversation | null> {
    return this.call('createGroup', async () => {
      // The ids are copied into a new array, so the request body does not share the caller's
      // read-only list.
      const d = data(
        await this.apiMethod.post(ApiEndpoint.messengerGroupsURL, { title, user_ids: [...userIds] }),
      );
      return d && isJsonObject(d.conversation) ? Conversation.fromJson(d.conversation) : null;
    });
  }

  getStatuses(): Promise<MessengerStatus[] | null> {
    return this.call('getStatuses', async () => {
      const d = data(await this.apiMethod.get(ApiEndpoint.messengerStatusesURL, quiet));
      return d && objects(d.statuses).map((o) => MessengerStatus.fromJson(o));
    });
  }

  createStatus(
    type: string,
    content: string,
    bgColor: string,
    file: UploadSource | null,
  ): Promise<MessengerStatus | null> {
    return this.call('createStatus', async () => {
      const trimmed = content.trim();
      // Both null and an empty path mean no file; an upload object always counts as one.
      const hasFile = typeof file === 'string' ? file.length > 0 : file !== null;
      // With a file, a blank caption is left out of the form. Without one, content is sent even
      // when it trims to nothing, and the service decides whether to accept it.
      const reply = hasFile
        ? await this.apiMethod.multipart(
            ApiEndpoint.messengerStatusesURL,
            { type, ...(trimmed ? { content: trimmed } : {}), bg_color: bgColor },
            uploadOf(file as UploadSource),
            'file',
          )
        : await this.apiMethod.post(ApiEndpoint.messengerStatusesURL, {
            type,
            content: trimmed,
            bg_color: bgColor,
          });
      const d = data(reply);
      return d && isJsonObject(d.status) ? MessengerStatus.fromJson(d.status) : null;
    });
  }

  getPrivacy(): Promise<MessengerPrivacy | null> {
    return this.call('getPrivacy', async () => {
      const d = data(await this.apiMethod.get(ApiEndpoint.messengerPrivacyURL, quiet));
      // The settings are the data object itself, with no inner key, so a reply without data is
      // parsed as {} instead of giving null.
      return d && MessengerPrivacy.fromJson(d);
    });
  }

  updatePrivacy(value: string): Promise<boolean> {
    return this.yes('updatePrivacy', () =>
      this.apiMethod.post(ApiEndpoint.messengerPrivacyURL, { online_privacy: value }, quiet),
    );
  }

  blockUser(userId: number): Promise<boolean> {
    return this.yes('blockUser', () =>
      this.apiMethod.post(ApiEndpoint.messengerBlockURL, { user_id: userId }, quiet),
    );
  }

  unblockUser(userId: number): Promise<boolean> {
    return this.yes('unblockUser', () =>
      this.apiMethod.post(ApiEndpoint.messengerUnblockURL, { user_id: userId }, quiet),
    );
  }

  reportContent(
    reason: string,
    comment: string,
    content: string | null,
    contentType: string,
  ): Promise<boolean> {
    // An empty comment and null or empty content are left out of the body. The strings go out as
    // given: nothing here trims or shortens them.
    return this.yes('reportContent', () =>
      this.apiMethod.post(
        ApiEndpoint.contentReportURL,
        {
          reason,
          ...(comment ? { comment } : {}),
          ...(content ? { content } : {}),
          content_type: contentType,
        },
        quiet,
      ),
    );
  }
}

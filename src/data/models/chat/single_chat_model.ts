/*
 * Reads the reply for a stored chat into typed objects, strictly. Control starts at
 * SingleChatModel.fromJson, which checks the outer shape and passes each nested object down, from
 * chats to prompts to their details and message. The readers throw a TypeError on a wrong value
 * and none of these methods catches it, so one bad turn fails the whole reply.
 */
import { isJsonObject, objects, optStr, reqList, reqDate, reqInt, reqObj, reqStr, type Json } from '../json';

export class PromptDetails {
  constructor(
    readonly modelId: number,
    readonly threadId: string,
  ) {}

  static fromJson(j: Json): PromptDetails {
    // An absent or null thread_id becomes "", but a number there still throws.
    return new PromptDetails(reqInt(j.model_id, 'model_id'), optStr(j.thread_id, 'thread_id'));
  }
}

/** The stored answer of one turn. */
export class PromptMessage {
  constructor(
    readonly id: number,
    readonly responseMessage: string,
  ) {}

  static fromJson(j: Json): PromptMessage {
    // These three values are checked and then dropped: a reply without them fails although no
    // field holds them.
    reqInt(j.prompt_id, 'prompt_id');
    reqDate(j.created_at, 'created_at');
    reqDate(j.updated_at, 'updated_at');
    return new PromptMessage(reqInt(j.id, 'id'), reqStr(j.response_message, 'response_message'));
  }
}

/** One user turn with its answer. */
export class ChatPrompt {
  constructor(
    readonly id: number,
    readonly chatId: string,
    readonly prompt: string,
    readonly details: PromptDetails,
    readonly message: PromptMessage,
    /** When the turn was stored; tells a fresh answer from an older one to the same words. */
    readonly updatedAt: Date,
  ) {}

  static fromJson(j: Json): ChatPrompt {
    // Checked only; of the two dates, updated_at alone is kept.
    reqDate(j.created_at, 'created_at');
    return new ChatPrompt(
      reqInt(j.id, 'id'),
      reqStr(j.chat_id, 'chat_id'),
      reqStr(j.prompt, 'prompt'),
      PromptDetails.fromJson(reqObj(j.details, 'details')),
      PromptMessage.fromJson(reqObj(j.message, 'message')),
      reqDate(j.updated_at, 'updated_at'),
    );
  }
}

export class SingleChat {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly chatType: string,
    readonly prompts: readonly ChatPrompt[],
  ) {}

  static fromJson(j: Json): SingleChat {
    reqInt(j.user_id, 'user_id');
    reqDate(j.created_at, 'created_at');
    reqDate(j.updated_at, 'updated_at');
    // objects() runs before the map, so a non-object element is reported by position, as in
    // "prompts[2]", while a bad field inside a prompt is named by its key alone.
    return new SingleChat(
      reqInt(j.id, 'id'),
      reqStr(j.uuid, 'uuid'),
      reqStr(j.chat_type, 'chat_type'),
      objects(reqList(j.prompts, 'prompts'), 'prompts').map(ChatPrompt.fromJson),
    );
  }
}

export class SingleChatData {
  constructor(
    readonly chat: readonly SingleChat[],
    readonly imagePath: string,
    readonly videoPath: string,
    readonly audioPath: string,
  ) {}
}

/** Reply of one stored chat: { "data": { "chat": [...], "image_path", "video_path", "audio_path" } }. */
export class SingleChatModel {
  constructor(readonly data: SingleChatData) {}

  static fromJson(json: unknown): SingleChatModel {
    if (!isJsonObject(json)) throw new TypeError('reply is not an object');
    // "data" and its "chat" list must be present, though the list may be empty; each of the three
    // paths falls back to "" when absent.
    const d = reqObj(json.data, 'data');
    return new SingleChatModel(
      new SingleChatData(
        objects(reqList(d.chat, 'chat'), 'chat').map(SingleChat.fromJson),
        optStr(d.image_path, 'image_path'),
        optStr(d.video_path, 'video_path'),
        optStr(d.audio_path, 'audio_path'),
      ),
    );
  }
}

/*
 * Reads the chat list reply into typed history entries. AllChatModel.fromJson unwraps the outer
 * objects and maps each element of the list through AllChat.fromJson, keeping their order. The
 * first value that breaks a rule throws, so a caller gets the whole list or none of it.
 */
import { isJsonObject, objects, reqList, reqDate, reqInt, reqObj, reqStr, type Json } from '../json';

/** One line of the chat history. */
export class AllChat {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly chatType: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    /** "ß" when the service lists none. */
    readonly prompt: string,
    readonly chatTitle: string,
  ) {}

  static fromJson(j: Json): AllChat {
    reqInt(j.user_id, 'user_id'); // must be present, then dropped
    const prompt = j.prompt;
    const title = j.chat_title;
    // These two may be missing or null, but a value of another type is refused, not converted to
    // text.
    if (prompt !== undefined && prompt !== null && typeof prompt !== 'string')
      throw new TypeError('"prompt" is not a text');
    if (title !== undefined && title !== null && typeof title !== 'string')
      throw new TypeError('"chat_title" is not a text');
    return new AllChat(
      reqInt(j.id, 'id'),
      reqStr(j.uuid, 'uuid'),
      reqStr(j.chat_type, 'chat_type'),
      reqDate(j.created_at, 'created_at'),
      reqDate(j.updated_at, 'updated_at'),
      typeof prompt === 'string' ? prompt : 'ß',
      typeof title === 'string' ? title : '',
    );
  }
}

/**
 * Mirrors the "data" level of the reply, so chats are reached as model.data.chats.
 */
export class AllChatData {
  constructor(readonly chats: readonly AllChat[]) {}
}

/** Reply of the chat list: { "data": { "chats": [...] } }. */
export class AllChatModel {
  constructor(readonly data: AllChatData) {}

  static fromJson(json: unknown): AllChatModel {
    if (!isJsonObject(json)) throw new TypeError('reply is not an object');
    const data = reqObj(json.data, 'data');
    return new AllChatModel(
      new AllChatData(objects(reqList(data.chats, 'chats'), 'chats').map(AllChat.fromJson)),
    );
  }
}

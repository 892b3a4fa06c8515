/*
 * Reads the answer of a chat turn into an object whose fields are all set. SendChatModel.fromJson
 * unwraps "data", SendChatData.fromJson maps the snake_case keys to named fields, and the
 * constructor fills whatever is still absent.
 */
import { isJsonObject, optInt, optStr, reqObj, type Json } from '../json';

/**
 * Every field is optional so that code building an answer by hand can name only what it has.
 */
export interface SendChatFields {
  response?: string;
  threadId?: string;
  chatId?: string;
  modelId?: number;
  prompt?: string;
  modelType?: string;
  imagePath?: string;
  videoPath?: string;
  audioPath?: string;
}

/** The answer of one turn: new-chat reply, the stream's "done" data, or a stored answer. */
export class SendChatData {
  readonly response: string;
  readonly threadId: string;
  /** The chat's uuid, sent back as "chatId" with the next turn. */
  readonly chatId: string;
  readonly modelId: number;
  readonly prompt: string;
  readonly modelType: string;
  readonly imagePath: string;
  readonly videoPath: string;
  readonly audioPath: string;

  /**
   * The ?? operator replaces only null and undefined, so an explicit "" or 0 is kept. An absent
   * model type becomes "text", but an empty one stays empty.
   */
  constructor(f: SendChatFields = {}) {
    this.response = f.response ?? '';
    this.threadId = f.threadId ?? '';
    this.chatId = f.chatId ?? '';
    // 0 stands for an id that was not given.
    this.modelId = f.modelId ?? 0;
    this.prompt = f.prompt ?? '';
    this.modelType = f.modelType ?? 'text';
    this.imagePath = f.imagePath ?? '';
    this.videoPath = f.videoPath ?? '';
    this.audioPath = f.audioPath ?? '';
  }

  /**
   * The "text" default is repeated from the constructor, because the reader would otherwise supply
   * its own fallback first.
   */
  static fromJson(j: Json): SendChatData {
    return new SendChatData({
      response: optStr(j.response, 'response'),
      threadId: optStr(j.thread_id, 'thread_id'),
      chatId: optStr(j.chat_id, 'chat_id'),
      modelId: optInt(j.model_id, 'model_id'),
      prompt: optStr(j.prompt, 'prompt'),
      modelType: optStr(j.model_type, 'model_type', 'text'),
      imagePath: optStr(j.image_path, 'image_path'),
      videoPath: optStr(j.video_path, 'video_path'),
      audioPath: optStr(j.audio_path, 'audio_path'),
    });
  }
}

export class SendChatModel {
  constructor(readonly data: SendChatData) {}

  /** From { "data": {...} }; "data" must be an object. */
  static fromJson(json: unknown): SendChatModel {
    if (!isJsonObject(json)) throw new TypeError('reply is not an object');
    return new SendChatModel(SendChatData.fromJson(reqObj(json.data, 'data')));
  }
}

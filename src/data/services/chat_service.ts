import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, UploadSource } from '../../backend/api_extensions/api_method';
import { toUploadFile } from '../../backend/api_extensions/upload_file';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { logger } from '../../backend/utils/logger';
import { CadAnalysisModel } from '../models/cad/cad_analysis_model';
import { AllChatModel } from '../models/chat/all_chat_model';
import { isJsonObject, textOf } from '../models/json';
import {
  generatedPromptOf,
  storedCharacterOf,
  uploadedImageUrl,
  UploadedDocument,
  type StoredCharacter,
} from '../models/chat/chat_uploads';
import { SendChatData, SendChatModel } from '../models/chat/send_chat_model';
import { SingleChatModel } from '../models/chat/single_chat_model';
import { ChatActiveModel } from '../models/dashboard/chat_active_model';

const log = logger('ChatService');

const isUrl = (s: string) => s.startsWith('http://') || s.startsWith('https://');

export interface FindPersistedOptions {
  /** Only chats changed at or after this moment count (a lookup for the turn just sent). */
  changedSince?: Date;
}

/** The chat REST client below "/user/chat/". */
export class ChatService {
  constructor(readonly apiMethod: ApiMethod) {}

  private parse<T>(method: string, reply: JsonMap | null, read: (json: JsonMap) => T): T | null {
    if (!reply) return null;
    try {
      return read(reply);
    } catch (e) {
      log.error(`ChatService.${method} parse error: ${String(e)}`);
      return null;
    }
  }

  async getAllChats(): Promise<AllChatModel | null> {
    const reply = await this.apiMethod.get(ApiEndpoint.getChatURL, { showErrorMessage: false });
    return this.parse('getAllChats', reply, AllChatModel.fromJson);
  }

  async getActiveModels(): Promise<ChatActiveModel | null> {
    const reply = await this.apiMethod.get(ApiEndpoint.chatModelURL, { showErrorMessage: false });
    return this.parse('getActiveModels', reply, ChatActiveModel.fromJson);
  }

  /** The uuid is percent-encoded so it cannot add parameters of its own. */
  async getChat(chatUuid: string): Promise<SingleChatModel | null> {
    const reply = await this.apiMethod.get(
      `${ApiEndpoint.getSingleChatURL}?chat_id=${encodeURIComponent(chatUuid)}`,
    );
    return this.parse('getChat', reply, SingleChatModel.fromJson);
  }

  async sendChatV2(body: JsonMap): Promise<SendChatModel | null> {
    const reply = await this.apiMethod.post(ApiEndpoint.chatNewChatURL, body, {
      duration: 120,
      showErrorMessage: false,
    });
    return this.parse('sendChatV2', reply, SendChatModel.fromJson);
  }

  /**
   * Whether a stored prompt is the one just sent: equal after trimming, or equal
   * to the part before the bracketed context the service may append on a new line.
   */
  static isPromptMatch(stored: string | null | undefined, wanted: string): boolean {
    if (stored === null || stored === undefined) return false;
    const s = stored.trim();
    const w = wanted.trim();
    if (!s || !w) return false;
    if (s === w) return true;
    const cut = s.indexOf('\n[');
    const head = (cut === -1 ? s : s.slice(0, cut)).trim();
    return head !== '' && head === w;
  }

  /** The last stored turn of a chat in the shape new-chat returns. */
  static persistedResponseFromChat(singleChat: SingleChatModel): SendChatModel | null {
    const chat = singleChat.data.chat[0];
    if (!chat || chat.prompts.length === 0) return null;
    const last = chat.prompts[chat.prompts.length - 1];
    const answer = last.message.responseMessage;
    const url = isUrl(answer);
    const type = chat.chatType;
    const d = singleChat.data;
    return new SendChatModel(
      new SendChatData({
        response: answer,
        threadId: last.details.threadId,
        chatId: chat.uuid,
        modelId: last.details.modelId,
        prompt: last.prompt,
        modelType: type,
        imagePath: type === 'image' && !url ? d.imagePath : '',
        videoPath: type === 'video' && !url ? d.videoPath : '',
        audioPath: (type === 'audio' || type === 'music') && !url ? d.audioPath : '',
      }),
    );
  }

  /** Looks for an answer the service already stored for this prompt (after a lost stream or a failed call). */
  async findPersistedResponse(
    chatId: string,
    prompt: string,
    opts: FindPersistedOptions = {},
  ): Promise<SendChatModel | null> {
    const since = opts.changedSince?.getTime();
    let id = chatId;
    if (!id) {
      const all = await this.getAllChats();
      if (!all) return null;
      const found = all.data.chats
        .filter(
          (c) =>
            ChatService.isPromptMatch(c.prompt, prompt) &&
            (since === undefined || c.updatedAt.getTime() >= since),
        )
        .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
      if (found.length === 0) return null;
      id = found[0].uuid;
    }
    const single = await this.getChat(id);
    if (!single) return null;
    const chat = single.data.chat[0];
    if (!chat) return null;
    const last = chat.prompts[chat.prompts.length - 1];
    if (!last || !ChatService.isPromptMatch(last.prompt, prompt)) return null;
    if (since !== undefined && last.updatedAt.getTime() < since) return null;
    const found = ChatService.persistedResponseFromChat(single);
    // A prompt stored before its answer has none yet: not an answer to show.
    return found && found.data.response.trim() ? found : null;
  }

  /** The chat's persona; an empty map when it has none, null when the request failed. */
  async getCharacter(chatId: string): Promise<StoredCharacter | null> {
    const reply = await this.apiMethod.get(
      `${ApiEndpoint.chatCharacterURL}?chat_id=${encodeURIComponent(chatId)}`,
      {
        showErrorMessage: false,
      },
    );
    return reply && storedCharacterOf(reply);
  }

  /** null removes the chat's persona. */
  async saveCharacter(chatId: string, character: JsonMap | null): Promise<boolean> {
    const reply = await this.apiMethod.post(ApiEndpoint.chatCharacterURL, { chat_id: chatId, character });
    return reply !== null;
  }

  /** The generated image's address, or null. */
  async generateImage(body: JsonMap): Promise<string | null> {
    const reply = await this.apiMethod.post(ApiEndpoint.chatNewChatURL, body, {
      duration: 120,
      showErrorMessage: false,
    });
    if (reply) {
      try {
        return ChatService.mediaAddress(SendChatModel.fromJson(reply).data);
      } catch (e) {
        log.error(`ChatService.generateImage parse error: ${String(e)}`);
        return null;
      }
    }
    const prompt = textOf(body.prompt);
    if (!prompt) return null;
    try {
      const found = await this.findPersistedResponse(textOf(body.chatId), prompt);
      if (!found || !found.data.response) return null;
      return ChatService.mediaAddress(found.data);
    } catch {
      return null;
    }
  }

  /** An absolute answer as it is; a bare name inside its folder when the folder is known. */
  private static mediaAddress(d: SendChatData): string {
    if (isUrl(d.response)) return d.response;
    return d.imagePath ? `${d.imagePath}/${d.response}` : d.response;
  }

  async deleteChat(body: JsonMap): Promise<CommonSuccessModel | null> {
    const reply = await this.apiMethod.post(ApiEndpoint.deleteChatURL, body);
    return this.parse('deleteChat', reply, CommonSuccessModel.fromJson);
  }

  async clearAllChats(): Promise<CommonSuccessModel | null> {
    const reply = await this.apiMethod.post(ApiEndpoint.clearAllChatsURL, {});
    return this.parse('clearAllChats', reply, CommonSuccessModel.fromJson);
  }

  // Attachments and drawing analysis

  /** A photo for the next message, under "image" with its media type: its address ("" when unnamed), or null. */
  async uploadChatImageWithContentType(filePath: UploadSource, contentType: string): Promise<string | null> {
    const reply = await this.apiMethod.multipart(ApiEndpoint.chatUploadImageURL, {}, filePath, 'image', {
      contentType,
      duration: 60,
    });
    return reply && uploadedImageUrl(reply);
  }

  /** A document whose text the service extracts, under "file". */
  async uploadChatDocument(filePath: UploadSource): Promise<UploadedDocument | null> {
    const reply = await this.apiMethod.multipart(ApiEndpoint.chatUploadDocumentURL, {}, filePath, 'file', {
      duration: 90,
    });
    return reply && UploadedDocument.fromJson(reply);
  }

  /**
   * The service's analysis of a drawing; null on any failure or an unreadable reply.
   * `name` is the file's own name: a picked file's path ends in the picker's copy id,
   * and the service names the drawing after what it receives.
   */
  async analyzeCadDrawing(path: string, name?: string): Promise<CadAnalysisModel | null> {
    const file = name ? { ...toUploadFile(path), name } : path;
    const reply = await this.apiMethod.multipart(ApiEndpoint.cadAnalyzeURL, {}, file, 'file', {
      duration: 120,
    });
    return this.parse('analyzeCadDrawing', reply, (json) => {
      const data = json.data;
      if (data === undefined || data === null) return CadAnalysisModel.fromJson(json, path);
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      return CadAnalysisModel.fromJson(data, path);
    });
  }

  /** The generated task prompt (read from "data", or the whole reply); null when "data" is not an object. */
  async generateCadPtoPrompt(analysisJson: JsonMap, taskType: string): Promise<string | null> {
    const reply = await this.apiMethod.post(
      ApiEndpoint.cadPtoPromptURL,
      { analysis: analysisJson, task_type: taskType },
      { duration: 60 },
    );
    return this.parse('generateCadPtoPrompt', reply, (json) => {
      const data = json.data;
      if (data === undefined || data === null) return generatedPromptOf(json);
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      return generatedPromptOf(data);
    });
  }

  /** The exported DXF bytes of the chosen layers (in selection order), or null. */
  async exportCadLayers(sourcePath: string, layerNames: readonly string[]): Promise<Uint8Array | null> {
    const raw = await this.apiMethod.multipartBytes(
      ApiEndpoint.cadExportURL,
      { layers: JSON.stringify(layerNames) },
      sourcePath,
    );
    return raw && raw.status === 200 && raw.bytes.length > 0 ? raw.bytes : null;
  }
}

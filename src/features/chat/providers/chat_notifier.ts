import { AnalyticsService } from '../../../backend/services/analytics_service';
import { Notifier } from '../../../core/di/notifier';
import { autoDisposeProvider, type Ref } from '../../../core/di/provider';
import {
  balanceServiceProvider,
  chatServiceProvider,
  chatStreamServiceProvider,
} from '../../../core/di/providers';
import { textOf } from '../../../data/models/json';
import type { ChatTurnBody } from '../../../data/models/chat/chat_turn_body';
import type { SendChatModel } from '../../../data/models/chat/send_chat_model';
import type { SingleChatModel } from '../../../data/models/chat/single_chat_model';
import type { ChatStreamHandle, ChatStreamItem } from '../../../data/services/chat_stream_service';
import { systemClock, type Clock } from '../../../platform/clock';
import { dashboardNotifierProvider } from '../../dashboard/providers/dashboard_notifier';
import { BalanceErrorType, ChatMessage, ChatMessageType, ChatState, idleStream } from './chat_state';
import {
  answerText,
  balanceErrorFor,
  ChatTexts,
  mediaTypes,
  photoModel,
  storedAnswerText,
  turnBody,
  turnCost,
  turnModel,
} from './chat_turn';

/** The chat input's text field, as far as a turn needs it. */
export interface ChatInputController {
  clear(): void;
  /** A turn that failed gives its text back, unless the user has typed something since. */
  restoreText?(text: string): void;
}

/** Distance from the end (logical px) within which the transcript follows new content. */
export const followThreshold = 100;

/** The transcript list's scroll position, as far as a turn needs it. */
export interface ChatScrollController {
  readonly attached: boolean;
  /** Logical pixels from the current position to the end of the list. */
  distanceToEnd(): number;
  jumpToEnd(): void;
  animateToEnd(durationMs: number): void;
}

export interface ChatDeps {
  clock?: Clock;
  /** Runs a function after the next frame is drawn. */
  afterFrame?: (fn: () => void) => void;
}

/** One turn's identity: a turn whose conversation was cleared (or whose notifier was disposed) is over. */
interface Turn {
  readonly epoch: number;
  readonly body: ChatTurnBody;
  readonly scroll: ChatScrollController | null | undefined;
  /** Stored answers older than this belong to an earlier turn (the service's clock once known). */
  startedAt: Date;
}

const defaultAfterFrame = (fn: () => void) => {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (raf) raf(fn);
  else setTimeout(fn, 16);
};

/** One AI conversation: turns, streamed answers, stop, recovery of stored answers and the error banners. */
export class ChatNotifier extends Notifier<ChatState> {
  /** The text of the last turn started by `sendChatProcess` (put back into the input before a paid resend). */
  prompt = '';
  _activeStream: ChatStreamHandle | null = null;
  private _epoch = 0;
  /** Bumped by every stored-chat load: only the newest one fills the transcript. */
  private _chatLoad = 0;
  /** Time for the chat and its screen, so tests run on fake time. */
  readonly clock: Clock;
  private readonly afterFrame: (fn: () => void) => void;

  constructor(
    private readonly ref: Ref,
    deps: ChatDeps = {},
  ) {
    super(new ChatState());
    this.clock = deps.clock ?? systemClock;
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
    this.onDispose(() => {
      this._epoch++;
      this._activeStream?.cancel();
      this._activeStream = null;
    });
  }

  /** A turn runs or a stored chat loads: a new question now is refused. */
  get isBusy(): boolean {
    const s = this.state;
    return s.isLoading || s.isStreaming || s.isSingleChatLoading;
  }

  private patch(p: Partial<ChatState>): void {
    this.publish(this.state.copyWith(p));
  }

  private live(turn: Turn): boolean {
    return turn.epoch === this._epoch && !this.disposed;
  }

  private get dashboard() {
    return this.ref.read(dashboardNotifierProvider);
  }

  private newTurn(body: ChatTurnBody, scroll: ChatScrollController | null | undefined): Turn {
    return { epoch: this._epoch, body, scroll, startedAt: new Date(this.clock.now()) };
  }

  // Transcript

  sendMessage(text: string, type: ChatMessageType, contentType = 'text'): void {
    const messages = [...this.state.messages, new ChatMessage(text, type, contentType)];
    this.patch({
      chatStart: true,
      messages,
      shareMessages: [...this.state.shareMessages, text],
      messageLength: messages.length,
      itemCount: messages.length,
    });
  }

  setPendingImage(url: string): void {
    this.patch({ pendingImageUrl: url });
  }

  clearPendingImage(): void {
    this.patch({ pendingImageUrl: null });
  }

  clearBalanceError(): void {
    this.patch({ errorMessage: null, balanceErrorType: null });
  }

  // A turn

  async sendChatProcess(
    addUserMessage: boolean,
    input: ChatInputController | null | undefined,
    payg: boolean,
    scroll: ChatScrollController | null | undefined,
    text: string,
  ): Promise<SendChatModel | null> {
    // A stored chat on its way replaces the transcript: a turn now would be wiped with it.
    if (this.isBusy) return null;
    this.patch({ isLoading: true, errorMessage: null, balanceErrorType: null });
    this.prompt = text;
    const model = turnModel(this.dashboard.state);
    const body = turnBody(text, model, this.state, payg, () => this.clock.now() * 1000);
    const turn = this.newTurn(body, scroll);
    try {
      if (addUserMessage) this.sendMessage(text, ChatMessageType.user);
      input?.clear();
      if (model.type === 'text') {
        const handled = await this._sendChatStream(turn);
        if (handled || !this.live(turn)) return null;
      }
      const reply = await this.ref.read(chatServiceProvider).sendChatV2(body);
      if (!this.live(turn)) return null;
      if (reply) return await this._completeChatResponse(reply, turn);
      const found = await this._recoverPersistedResponse(turn, 1);
      if (found || !this.live(turn)) return found;
      if (!mediaTypes.has(model.type)) {
        this.sendMessage(ChatTexts.sendFailed, ChatMessageType.bot);
        this.patch({ isLoading: false });
        input?.restoreText?.(text);
        return null;
      }
      const balance = await this.ref.read(balanceServiceProvider).getBalance();
      if (!this.live(turn)) return null;
      if (balance && turnCost(model.type) > balance.balance) {
        const { message, kind } = balanceErrorFor(model.type);
        this.patch({ isLoading: false, errorMessage: message, balanceErrorType: kind });
        return null;
      }
      this.patch({ isLoading: false });
      this.sendMessage(ChatTexts.generationFailed, ChatMessageType.bot);
      return null;
    } catch {
      const found = await this._failTurn(turn, ChatTexts.turnFailed);
      // offline or refused: the text goes back to the field, so it can be sent again
      if (!found && this.live(turn)) input?.restoreText?.(text);
      return found;
    }
  }

  /** The last resort of a turn: one lookup, else the failure message. */
  private async _failTurn(turn: Turn, text: string): Promise<SendChatModel | null> {
    if (!this.live(turn)) return null;
    const found = await this._recoverPersistedResponse(turn, 1).catch(() => null);
    if (found || !this.live(turn)) return found;
    this._clearStreamState();
    this.sendMessage(text, ChatMessageType.bot);
    this.patch({ isLoading: false });
    return null;
  }

  /** The streamed turn: true when it ended here, false when it should go through new-chat. */
  async _sendChatStream(turn: Turn): Promise<boolean> {
    const opening = await this.ref.read(chatStreamServiceProvider).openTurn(turn.body);
    if (opening.handle === null) {
      // The request went out and the connection failed before any answer: the service may have
      // taken (and charged) the turn. Its stored answer first, as when a stream gives no event.
      return opening.sent && (await this._recoverPersistedResponse(turn, 3)) !== null;
    }
    const handle: ChatStreamHandle = opening.handle;
    if (!this.live(turn)) {
      handle.cancel();
      return true;
    }
    this._activeStream = handle;
    if (handle.serviceTime) turn.startedAt = handle.serviceTime;
    this.patch({
      isStreaming: true,
      streamingStage: ChatTexts.firstStage,
      streamingStageLabel: ChatTexts.firstStageLabel,
      streamingStartedAt: new Date(this.clock.now()),
      streamingText: '',
    });

    let eventCame = false;
    let ended: 'done' | 'error' | null = null;
    let answer: SendChatModel | null = null;
    try {
      for await (const item of handle.stream) {
        if (!this.live(turn)) break;
        eventCame = true;
        this._learnChatId(item);
        switch (item.event) {
          case 'stage':
            this.patch({ streamingStage: item.stage, streamingStageLabel: item.label });
            break;
          case 'delta': {
            const piece = item.text;
            if (!piece) break;
            this.patch({ streamingText: this.state.streamingText + piece });
            this._followStream(turn);
            break;
          }
          case 'done':
            ended = 'done';
            answer = item.answer;
            break;
          case 'error': {
            ended = 'error';
            const status = item.status;
            if (status === 402) {
              this.patch({ errorMessage: ChatTexts.planLimit, balanceErrorType: BalanceErrorType.text });
            } else {
              this.sendMessage('⚠️ ' + (item.message ?? ChatTexts.requestError), ChatMessageType.bot);
            }
            break;
          }
          default:
            break; // "progress" and unknown events
        }
      }
    } catch {
      // a failure while handling an item ends the reading with what came so far
    }
    if (this._activeStream === handle) this._activeStream = null;
    if (!this.live(turn)) {
      handle.cancel();
      return true;
    }

    if (this.state.streamStoppedRequested) {
      this._finalizeStoppedStream();
      return true;
    }
    if (!eventCame) {
      if (await this._recoverPersistedResponse(turn, 3)) return true;
      if (!this.live(turn)) return true;
      this._clearStreamState();
      return false;
    }
    if (ended === 'done' && answer) {
      this._clearStreamState();
      await this._completeChatResponse(answer, turn);
      return true;
    }
    if (ended === null) {
      if (await this._recoverPersistedResponse(turn, 1)) return true;
      if (!this.live(turn)) return true;
      const partial = this.state.streamingText;
      this.sendMessage(partial ? partial + ChatTexts.dropped : ChatTexts.noAnswer, ChatMessageType.bot);
    } else if (ended === 'done') {
      this.sendMessage(ChatTexts.noAnswer, ChatMessageType.bot);
    }
    this.patch({ isLoading: false });
    this._clearStreamState();
    return true;
  }

  /**
   * The conversation's id as soon as an event names it, so the next turn continues this
   * chat even when this one is stopped or dropped before its answer.
   */
  private _learnChatId(item: ChatStreamItem): void {
    const chatId = item.chatId;
    if (!chatId || this.state.chatIdValue) return;
    const threadId = item.threadId;
    this.patch({ chatIdValue: chatId, ...(threadId ? { threadIdValue: threadId } : {}) });
  }

  /** Keeps the newest text in view while the reader is near the end. */
  private _followStream(turn: Turn): void {
    const scroll = turn.scroll;
    if (!scroll?.attached || scroll.distanceToEnd() > followThreshold) return;
    this.afterFrame(() => {
      if (scroll.attached && this.live(turn)) scroll.jumpToEnd();
    });
  }

  private _scrollToEndSoon(turn: Turn): void {
    const scroll = turn.scroll;
    if (!scroll?.attached) return;
    this.clock.setTimeout(() => {
      if (scroll.attached && this.live(turn)) scroll.animateToEnd(300);
    }, 100);
  }

  async _completeChatResponse(reply: SendChatModel, turn: Turn): Promise<SendChatModel> {
    const d = reply.data;
    this.sendMessage(answerText(d), ChatMessageType.bot, d.modelType);
    this.patch({ isLoading: false, chatStart: true, chatIdValue: d.chatId, threadIdValue: d.threadId });
    await this.dashboard.loadAllChats().catch(() => undefined);
    AnalyticsService.chatUsed(textOf(turn.body.model_title));
    this._scrollToEndSoon(turn);
    return reply;
  }

  /** Up to `retries` lookups of an answer stored for this turn's prompt, 400 ms apart. */
  async _recoverPersistedResponse(turn: Turn, retries = 1): Promise<SendChatModel | null> {
    const prompt = textOf(turn.body.prompt);
    if (!prompt) return null;
    const chat = this.ref.read(chatServiceProvider);
    for (let i = 0; i < retries; i++) {
      if (!this.live(turn)) return null;
      try {
        const found = await chat.findPersistedResponse(textOf(turn.body.chatId), prompt, {
          changedSince: turn.startedAt,
        });
        if (found && this.live(turn)) {
          this._clearStreamState();
          return await this._completeChatResponse(found, turn);
        }
      } catch {
        // a failed lookup counts as nothing found
      }
      if (i < retries - 1) await this.clock.delay(400);
    }
    return null;
  }

  _clearStreamState(): void {
    this.patch(idleStream);
  }

  _finalizeStoppedStream(): void {
    const text = this.state.streamingText;
    this.sendMessage(text ? text + ChatTexts.stoppedNote : ChatTexts.stopped, ChatMessageType.bot);
    this.patch({ isLoading: false });
    this._clearStreamState();
  }

  stopStreaming(): void {
    if (!this.state.isStreaming) return;
    this.patch({ streamStoppedRequested: true });
    const h = this._activeStream;
    this._activeStream = null;
    h?.cancel();
  }

  /** A new, empty conversation. A running turn is abandoned: it publishes nothing afterwards. */
  clearMessages(): void {
    const running = this.state.isLoading || this.state.isStreaming;
    this._epoch++;
    const h = this._activeStream;
    this._activeStream = null;
    h?.cancel();
    this.patch({
      chatStart: false,
      chatIdValue: '',
      threadIdValue: '',
      messageLength: 0,
      itemCount: 0,
      messages: [],
      shareMessages: [],
      ...idleStream,
      // The abandoned turn will not end itself, so its loading flag ends here.
      ...(running ? { isLoading: false } : {}),
    });
  }

  // A stored chat and photo questions

  /** Loads a chat from the history into the transcript so the conversation goes on where it stopped. */
  async singleChatProcess(chatUuid: string): Promise<SingleChatModel | null> {
    const load = ++this._chatLoad;
    this.patch({ isSingleChatLoading: true });
    // The loading flag refuses turns, so it must always come down.
    const single = await this.ref
      .read(chatServiceProvider)
      .getChat(chatUuid)
      .catch(() => null);
    // A chat picked after this one wins, however late this answer comes.
    if (this.disposed || load !== this._chatLoad) return null;
    if (!single) {
      this.patch({ isSingleChatLoading: false });
      return null;
    }
    try {
      const chat = single.data.chat[0];
      const last = chat?.prompts[chat.prompts.length - 1];
      if (!chat || !last) throw new Error('stored chat without prompts');
      const dash = this.dashboard;
      const models = dash.state.chatActiveModel?.activeModels ?? [];
      const modelId = last.details.modelId;
      const m = models.find((x) => x.id === modelId) ?? models[0];
      if (m) dash.selectModel(m.id, m.slug, m.type);
      else
        dash.selectModel(
          modelId,
          dash.state.selectedId === modelId ? dash.state.selectedChat : '',
          chat.chatType,
        );

      this.clearMessages();
      // One new transcript, published once, however long the chat.
      const messages: ChatMessage[] = [];
      for (const p of chat.prompts) {
        messages.push(new ChatMessage(p.prompt, ChatMessageType.user));
        messages.push(
          new ChatMessage(
            storedAnswerText(p.message.responseMessage, single.data),
            ChatMessageType.bot,
            chat.chatType,
          ),
        );
      }
      this.patch({
        messages,
        shareMessages: messages.map((x) => x.text),
        messageLength: messages.length,
        itemCount: messages.length,
        isSingleChatLoading: false,
        chatStart: true,
        chatIdValue: last.chatId,
        threadIdValue: last.details.threadId,
      });
      return single;
    } catch {
      this.patch({ isSingleChatLoading: false });
      return null;
    }
  }

  /** A question about an uploaded photo; never streamed. */
  async sendChatWithImage(
    input: ChatInputController | null | undefined,
    imageUrl: string,
    scroll: ChatScrollController | null | undefined,
    prompt: string,
  ): Promise<SendChatModel | null> {
    if (this.isBusy) return null;
    this.patch({ isLoading: true });
    const model = photoModel(this.dashboard.state);
    const body: ChatTurnBody = { ...turnBody(prompt, model, this.state, false, () => 0), imageUrl };
    const turn = this.newTurn(body, scroll);
    try {
      this.sendMessage('📷 ' + prompt, ChatMessageType.user);
      input?.clear();
      const reply = await this.ref.read(chatServiceProvider).sendChatV2(body);
      if (!this.live(turn)) return null;
      if (!reply) {
        const found = await this._recoverPersistedResponse(turn, 1);
        if (found || !this.live(turn)) return found;
        this.sendMessage(ChatTexts.sendFailed, ChatMessageType.bot);
        this.patch({ isLoading: false });
        return null;
      }
      this.sendMessage(reply.data.response, ChatMessageType.bot);
      this.patch({
        isLoading: false,
        chatStart: true,
        chatIdValue: reply.data.chatId,
        threadIdValue: reply.data.threadId,
      });
      await this.dashboard.loadAllChats().catch(() => undefined);
      this._scrollToEndSoon(turn);
      return reply;
    } catch {
      return this._failTurn(turn, ChatTexts.imageFailed);
    }
  }
}

export const chatNotifierProvider = autoDisposeProvider(
  'chatNotifierProvider',
  (ref) => new ChatNotifier(ref),
);

import { stateRecord } from '../../../core/state/state_record';

/** Who wrote a transcript line. */
export enum ChatMessageType {
  user = 'user',
  bot = 'bot',
}

export const chatMessageTypeText = (t: ChatMessageType) => `ChatMessageType.${t}`;

/** Which banner an error calls for: `text` is a plan limit in a chat turn, the rest a balance too low for a generation. */
export enum BalanceErrorType {
  video = 'video',
  audio = 'audio',
  image = 'image',
  text = 'text',
}

export const balanceErrorTypeText = (t: BalanceErrorType) => `BalanceErrorType.${t}`;

/** One line of the transcript; compared by identity. */
export class ChatMessage {
  constructor(
    readonly text: string,
    readonly type: ChatMessageType,
    /** "text", or for answers the type of the model that made them. */
    readonly contentType: string = 'text',
  ) {}

  toString(): string {
    return `ChatMessage(${this.text}, ${chatMessageTypeText(this.type)}, ${this.contentType})`;
  }
}

export class ChatState extends stateRecord('ChatState', {
  isLoading: false,
  isSingleChatLoading: false,
  chatStart: false,
  chatIdValue: '',
  threadIdValue: '',
  messageLength: 0,
  itemCount: 0,
  errorMessage: null as string | null,
  balanceErrorType: null as BalanceErrorType | null,
  messages: [] as readonly ChatMessage[],
  shareMessages: [] as readonly string[],
  pendingImageUrl: null as string | null,
  isStreaming: false,
  streamingStage: '',
  streamingStageLabel: '',
  streamingStartedAt: null as Date | null,
  /** Only the live bubble reads this; it changes with every delta. */
  streamingText: '',
  streamStoppedRequested: false,
}) {}

/** The live bubble's fields when no answer is streaming. */
export const idleStream = {
  isStreaming: false,
  streamingStage: '',
  streamingStageLabel: '',
  streamingStartedAt: null,
  streamingText: '',
  streamStoppedRequested: false,
} as const satisfies Partial<ChatState>;

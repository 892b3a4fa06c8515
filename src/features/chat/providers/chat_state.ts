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

export interface ChatState {
  readonly isLoading: boolean;
  readonly isSingleChatLoading: boolean;
  readonly chatStart: boolean;
  readonly chatIdValue: string;
  readonly threadIdValue: string;
  readonly messageLength: number;
  readonly itemCount: number;
  readonly errorMessage: string | null;
  readonly balanceErrorType: BalanceErrorType | null;
  readonly messages: readonly ChatMessage[];
  readonly shareMessages: readonly string[];
  readonly pendingImageUrl: string | null;
  readonly isStreaming: boolean;
  readonly streamingStage: string;
  readonly streamingStageLabel: string;
  readonly streamingStartedAt: Date | null;
  /** Only the live bubble reads this; it changes with every delta. */
  readonly streamingText: string;
  readonly streamStoppedRequested: boolean;
}

const fieldOrder: (keyof ChatState)[] = [
  'isLoading',
  'isSingleChatLoading',
  'chatStart',
  'chatIdValue',
  'threadIdValue',
  'messageLength',
  'itemCount',
  'errorMessage',
  'balanceErrorType',
  'messages',
  'shareMessages',
  'pendingImageUrl',
  'isStreaming',
  'streamingStage',
  'streamingStageLabel',
  'streamingStartedAt',
  'streamingText',
  'streamStoppedRequested',
];

const frozen = <T>(list: readonly T[]): readonly T[] =>
  Object.isFrozen(list) ? list : Object.freeze([...list]);

function make(s: ChatState): ChatState {
  return Object.freeze({ ...s, messages: frozen(s.messages), shareMessages: frozen(s.shareMessages) });
}

/** The live bubble's fields when no answer is streaming. */
export const idleStream = {
  isStreaming: false,
  streamingStage: '',
  streamingStageLabel: '',
  streamingStartedAt: null,
  streamingText: '',
  streamStoppedRequested: false,
} as const satisfies Partial<ChatState>;

export const initialChatState: ChatState = make({
  isLoading: false,
  isSingleChatLoading: false,
  chatStart: false,
  chatIdValue: '',
  threadIdValue: '',
  messageLength: 0,
  itemCount: 0,
  errorMessage: null,
  balanceErrorType: null,
  messages: [],
  shareMessages: [],
  pendingImageUrl: null,
  ...idleStream,
});

type Patch = { [K in keyof ChatState]?: ChatState[K] };

/** A copy with the given fields changed; `null` clears the four optional fields, an omitted field stays. */
export function copyChatState(s: ChatState, patch: Patch): ChatState {
  const next = { ...s } as { -readonly [K in keyof ChatState]: ChatState[K] };
  for (const k of Object.keys(patch) as (keyof ChatState)[]) {
    const v = patch[k];
    if (v === undefined) continue;
    (next as Record<string, unknown>)[k] = v;
  }
  return make(next);
}

export function chatStatesEqual(a: ChatState, b: ChatState): boolean {
  return fieldOrder.every((k) => {
    const x = a[k];
    const y = b[k];
    if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((e, i) => e === y[i]);
    if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
    return x === y;
  });
}

export function chatStateText(s: ChatState): string {
  const show = (v: unknown): string => {
    if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
    if (v instanceof Date) return v.toISOString();
    if (v === null) return 'null';
    return String(v);
  };
  const balance = (v: BalanceErrorType | null) => (v === null ? 'null' : balanceErrorTypeText(v));
  return `ChatState(${fieldOrder.map((k) => `${k}: ${k === 'balanceErrorType' ? balance(s.balanceErrorType) : show(s[k])}`).join(', ')})`;
}

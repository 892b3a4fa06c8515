/** What pressing send does on the chat screen, decided from a snapshot of the screen's state. */
import {
  fallbackModel,
  textModelSwitch,
  visionModelSwitch,
  type ModelLike,
} from '../../features/chat/chat_models';
import { hasAttachmentContext, isVideoRequest, videoPromptFromAnswer } from './chat_send';

export interface SendSnapshot {
  /** The input as typed. */
  readonly text: string;
  /** A paid resend of the last prompt after the plan limit. */
  readonly payg: boolean;
  readonly pendingImageUrl: string | null;
  readonly modelsLoading: boolean;
  readonly models: readonly ModelLike[];
  /** -1 when no model is chosen. */
  readonly selectedId: number;
  /** The chat refuses a new question (a turn runs or a stored chat loads). */
  readonly busy: boolean;
  /** The newest bot answer with text, if any. */
  readonly lastAnswer: string | null;
}

export type SendTone = 'error' | 'success' | 'warning';

export interface SendSnack {
  readonly text: string;
  readonly ms: number;
  readonly tone: SendTone;
}

export type SendAction =
  /** Nothing to send (no text, or the chat is busy and the input waits). */
  | { readonly kind: 'none' }
  | { readonly kind: 'snack'; readonly snack: SendSnack; readonly focusAfterMs?: number }
  /** The pending photo with its question. */
  | { readonly kind: 'image'; readonly url: string; readonly prompt: string }
  /** The last answer goes to the video generator instead of the chat. */
  | { readonly kind: 'video'; readonly snack: SendSnack; readonly route: string; readonly prompt: string }
  | { readonly kind: 'text'; readonly text: string; readonly payg: boolean };

export interface SendDecision {
  /** The model to select before acting, when it changes. */
  readonly select?: ModelLike;
  readonly action: SendAction;
}

export const SendTexts = {
  chooseModel: 'Выберите модель',
  explainPhoto: 'Добавьте пояснение к фото — что вы хотите узнать?',
  modelsLoading: 'Модели загружаются, подождите...',
  noModels: 'Нет доступных моделей. Проверьте подписку.',
  modelNotChosen: 'Не удалось выбрать модель. Попробуйте снова.',
  toVideo: '🎬 Переходим к генерации видео по вашему сценарию...',
} as const;

const none: SendDecision = { action: { kind: 'none' } };
const snack = (text: string, ms: number, tone: SendTone = 'error'): SendAction => ({
  kind: 'snack',
  snack: { text, ms, tone },
});

function sendImage(s: SendSnapshot, url: string): SendDecision {
  if (s.selectedId === -1) return { action: snack(SendTexts.chooseModel, 2000) };
  const prompt = s.text.trim();
  if (!prompt) {
    return {
      action: {
        kind: 'snack',
        snack: { text: SendTexts.explainPhoto, ms: 3000, tone: 'warning' },
        focusAfterMs: 100,
      },
    };
  }
  // The photo and its question wait while the chat is busy.
  if (s.busy) return none;
  return { select: visionModelSwitch(s.models, s.selectedId), action: { kind: 'image', url, prompt } };
}

export function decideSend(s: SendSnapshot): SendDecision {
  // A paid resend repeats the last prompt; a pending photo waits for its own send.
  if (s.pendingImageUrl && !s.payg) return sendImage(s, s.pendingImageUrl);
  if (s.modelsLoading) return { action: snack(SendTexts.modelsLoading, 2000, 'warning') };
  let selected: ModelLike | undefined;
  let selectedId = s.selectedId;
  if (selectedId === -1) {
    const fallback = fallbackModel(s.models);
    if (!fallback) return { action: snack(SendTexts.noModels, 2000) };
    selected = fallback;
    selectedId = fallback.id;
  }
  if (selectedId === -1) return { select: selected, action: snack(SendTexts.modelNotChosen, 2000) };
  const trimmed = s.text.trim();
  if (!trimmed) return { select: selected, action: { kind: 'none' } };
  if (hasAttachmentContext(trimmed)) {
    const textModel = textModelSwitch(s.models, selectedId);
    if (textModel) selected = textModel;
  }
  if (isVideoRequest(trimmed) && s.lastAnswer) {
    return {
      select: selected,
      action: {
        kind: 'video',
        snack: { text: SendTexts.toVideo, ms: 2000, tone: 'success' },
        route: '/videoGenerate',
        prompt: videoPromptFromAnswer(s.lastAnswer),
      },
    };
  }
  return { select: selected, action: { kind: 'text', text: s.text, payg: s.payg } };
}

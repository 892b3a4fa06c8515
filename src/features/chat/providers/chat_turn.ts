import type { ChatTurnBody } from '../../../data/models/chat/chat_turn_body';
import type { ActiveModel } from '../../../data/models/dashboard/chat_active_model';
import type { SendChatData } from '../../../data/models/chat/send_chat_model';
import type { SingleChatData } from '../../../data/models/chat/single_chat_model';
import { defaultModel } from '../../dashboard/providers/dashboard_notifier';
import type { DashboardState } from '../../dashboard/providers/dashboard_state';
import { fallbackModel } from '../chat_models';
import { BalanceErrorType } from './chat_state';

/** The texts a turn leaves in the transcript or the banner. */
export const ChatTexts = {
  sendFailed: '❌ Не удалось отправить сообщение. Проверьте соединение.',
  generationFailed: '❌ Не удалось выполнить генерацию. Проверьте запрос или попробуйте другую модель.',
  turnFailed: '❌ Ошибка при отправке сообщения. Попробуйте ещё раз.',
  noAnswer: '❌ Не удалось получить ответ. Попробуйте ещё раз.',
  imageFailed: '❌ Ошибка при отправке изображения. Попробуйте ещё раз.',
  dropped: '\n\n_⚠️ Соединение оборвалось — ответ сохранён частично_',
  stopped: '⏹ Остановлено',
  stoppedNote: '\n\n_⏹ Остановлено_',
  planLimit: '💰 Недостаточно средств. Пополните баланс, чтобы продолжить общение.',
  requestError: 'Ошибка запроса',
  firstStage: 'analyze',
  firstStageLabel: 'Разбираю вопрос',
} as const;

/** What one generation costs from the balance. */
export const turnCost = (type: string): number =>
  type === 'video' ? 35 : type === 'audio' || type === 'music' ? 9 : 1;

export const mediaTypes: ReadonlySet<string> = new Set(['video', 'audio', 'music', 'image']);

/** The balance banner of a media type. */
export function balanceErrorFor(type: string): { message: string; kind: BalanceErrorType } {
  const [word, kind] =
    type === 'video'
      ? ['видео', BalanceErrorType.video]
      : type === 'audio' || type === 'music'
        ? ['музыки', BalanceErrorType.audio]
        : ['картинок', BalanceErrorType.image];
  return { message: `💰 Недостаточно средств для генерации ${word}. Пополните баланс.`, kind };
}

/** The client tag at the start of a pay-as-you-go "request_id". */
export const REQUEST_TAG = 'mobile';

export interface TurnModel {
  id: number;
  slug: string;
  type: string;
}

/**
 * The model of a turn, all three fields from one model: the selected one when it
 * is in the list, else the first text model, else the first; without a list, the
 * dashboard's selection itself ("text" when it has no type).
 */
export function turnModel(d: DashboardState): TurnModel {
  const models = d.chatActiveModel?.activeModels ?? [];
  const m: ActiveModel | undefined = models.find((x) => x.id === d.selectedId) ?? fallbackModel(models);
  if (m) return { id: m.id, slug: m.slug, type: m.type };
  return { id: d.selectedId, slug: d.selectedChat, type: d.selectedChatSlug || 'text' };
}

/** A text model for a photo question: the selected one when it is a text model, else the default. */
export function photoModel(d: DashboardState): TurnModel {
  const m = turnModel(d);
  if (m.type === 'text') return m;
  const text = defaultModel((d.chatActiveModel?.activeModels ?? []).filter((x) => x.type === 'text'));
  return text ? { id: text.id, slug: text.slug, type: 'text' } : { ...m, type: 'text' };
}

export function turnBody(
  prompt: string,
  model: TurnModel,
  ids: { chatStart: boolean; chatIdValue: string; threadIdValue: string },
  payg: boolean,
  nowMicros: () => number,
): ChatTurnBody {
  const body: ChatTurnBody = {
    prompt,
    modelType: model.type,
    modelId: model.id,
    model_title: model.slug,
    chatId: ids.chatStart ? ids.chatIdValue : '',
    threadId: ids.chatStart ? ids.threadIdValue : '',
  };
  if (payg) {
    body.payg = true;
    body.request_id = `${REQUEST_TAG}-${nowMicros()}`;
  }
  return body;
}

const isHttpUrl = (s: string) => /^https?:\/\//i.test(s);

/** The bot text of an answer: a bare media name inside its folder; an absolute URL as it is. */
export function answerText(d: SendChatData): string {
  const path = d.imagePath || d.videoPath || d.audioPath;
  return path && !isHttpUrl(d.response) ? `${path}/${d.response}` : d.response;
}

const bareMedia = /^[A-Za-z0-9_-]+\.(jpe?g|png|webp|gif|mp4|webm|mov|mp3|wav|ogg|m4a|aac)$/i;

/** A stored answer as the transcript shows it: a bare media file name gets the folder of its kind. */
export function storedAnswerText(answer: string, d: SingleChatData): string {
  if (!bareMedia.test(answer)) return answer;
  const ext = answer.slice(answer.lastIndexOf('.') + 1).toLowerCase();
  let folder = '';
  if ((ext === 'mp4' || ext === 'webm' || ext === 'mov') && d.videoPath) folder = d.videoPath;
  else if (['mp3', 'wav', 'ogg', 'm4a', 'aac'].includes(ext) && d.audioPath) folder = d.audioPath;
  else if (d.imagePath) folder = d.imagePath;
  return folder ? `${folder}/${answer}` : answer;
}

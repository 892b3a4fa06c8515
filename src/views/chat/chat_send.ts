/** Pure parts of the chat screen's send flow. */
import { AttachmentHelper } from '../../core/utils/attachment_helper';

const videoPhrases = new Set([
  'давай видео',
  'сделай видео',
  'сгенерируй видео',
  'хочу видео',
  'переведи в видео',
  'сделай ролик',
  'создай видео',
  'сделай рилс',
]);

/** Only the whole text, trimmed and lower-cased, counts as a request for a video. */
export function isVideoRequest(text: string): boolean {
  return videoPhrases.has(text.trim().toLowerCase());
}

/** A bot answer turned into a video prompt: markup characters removed, at most 300 characters. */
export function videoPromptFromAnswer(answer: string): string {
  return answer
    .replace(/[*#_`]/g, '')
    .trim()
    .slice(0, 300);
}

export function hasAttachmentContext(text: string): boolean {
  return AttachmentHelper.hasAttachmentContext(text);
}

export function inputHint(isDialogMode: boolean, photoPending: boolean): string {
  if (isDialogMode) return 'Говорите...';
  return photoPending ? 'Поясните, что вы хотите узнать по фото...' : 'Введите запрос...';
}

export type BannerKind = 'text' | 'video' | 'image' | 'audio';

export interface BannerText {
  readonly title: string;
  readonly text: string;
  /** Where "Пополнить" leads: the pay-as-you-go dialog or the top-up page. */
  readonly action: 'payg' | 'topUp';
}

const kindWord: Record<Exclude<BannerKind, 'text'>, string> = {
  video: 'видео',
  image: 'картинок',
  audio: 'музыки',
};
const priceText: Record<Exclude<BannerKind, 'text'>, string> = {
  video: 'от 35',
  image: 'от 1',
  audio: 'от 30',
};

export function bannerText(kind: BannerKind): BannerText {
  if (kind === 'text') {
    return {
      title: 'Лимит тарифа исчерпан',
      text: 'Пополните баланс и продолжите чат с оплатой по факту',
      action: 'payg',
    };
  }
  return {
    title: 'Недостаточно средств для генерации ' + kindWord[kind],
    text: `Пополните баланс — генерация ${kindWord[kind]} стоит ${priceText[kind]} ₽`,
    action: 'topUp',
  };
}

/** Which scroll buttons show, given the offset and the largest offset of the list. */
export function scrollButtons(offset: number, maxOffset: number): { top: boolean; bottom: boolean } {
  return { top: offset > 80, bottom: maxOffset - offset > 80 };
}

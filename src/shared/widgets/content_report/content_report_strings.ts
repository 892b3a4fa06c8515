/*
 * Holds the report feature's wording in English and Russian and picks one language per instance.
 * The hook reads the app's language code, `of` turns it into a yes or no for English, and the
 * getters choose between two texts on that basis. Reasons are addressed by index, so both lists
 * have to stay in step.
 */
import { localeProvider } from '../../../core/i18n/locale';
import { useNotifierState } from '../../../core/di';

/**
 * The order must match `reasonsRu`, entry by entry: the sheet remembers an index, and the same
 * index has to mean the same reason in both languages. A new reason goes into both lists at the
 * same place.
 */
const reasonsEn = [
  'Offensive or inappropriate content',
  'Harmful or dangerous content',
  'Sexual or 18+ content',
  'Hate speech or violence',
  'Misinformation or spam',
  'Other',
] as const;

const reasonsRu = [
  'Оскорбительный или неприемлемый контент',
  'Вредоносная или опасная информация',
  'Сексуальный контент / 18+',
  'Разжигание ненависти или насилие',
  'Недостоверная информация / спам',
  'Другое',
] as const;

/** The report feature's own texts: English when the app's locale is "en", else Russian. */
export class ContentReportStrings {
  constructor(readonly isEnglish: boolean) {}

  static of(languageCode: string | null | undefined): ContentReportStrings {
    // 'EN' matches after lower-casing. The whole code is compared, so 'en-US' gives Russian, as do
    // null and undefined.
    return new ContentReportStrings((languageCode ?? '').toLowerCase() === 'en');
  }

  private pick(en: string, ru: string): string {
    return this.isEnglish ? en : ru;
  }

  get reportContent() {
    return this.pick('Report content', 'Пожаловаться на контент');
  }
  get report() {
    return this.pick('Report', 'Пожаловаться');
  }
  get sheetTitle() {
    return this.pick('Report AI Content', 'Пожаловаться на контент ИИ');
  }
  get explanation() {
    return this.pick(
      'Tell us if this AI-generated output is offensive, unsafe, or inappropriate. Reports help us filter and moderate content.',
      'Сообщите нам, если результат ИИ содержит неприемлемый или опасный контент. Мы проверим материал для фильтрации и модерации.',
    );
  }
  get commentHint() {
    return this.pick('Additional comment (optional)', 'Комментарий (необязательно)');
  }
  get submit() {
    return this.pick('Submit report', 'Отправить жалобу');
  }
  get sending() {
    return this.pick('Sending...', 'Отправка...');
  }
  get failed() {
    return this.pick(
      'Failed to send report. Check your connection and try again.',
      'Не удалось отправить жалобу. Проверьте интернет и попробуйте ещё раз.',
    );
  }
  get submitted() {
    return this.pick(
      '✓ Report submitted. Thank you for keeping AI safe!',
      '✓ Жалоба отправлена на модерацию. Спасибо!',
    );
  }
  get bannerText() {
    return this.pick('✓ Report sent · Content hidden', '✓ Жалоба отправлена · Контент скрыт');
  }
  get showAnyway() {
    return this.pick('Show anyway', 'Показать всё равно');
  }
  get close() {
    return this.pick('Close', 'Закрыть');
  }
  get save() {
    return this.pick('Save', 'Скачать');
  }
  get share() {
    return this.pick('Share', 'Поделиться');
  }
  get open() {
    return this.pick('Open full screen', 'Открыть на весь экран');
  }
  get image() {
    return this.pick('Generated image', 'Сгенерированное изображение');
  }

  /** The six reasons, in order. */
  get reasons(): readonly string[] {
    return this.isEnglish ? reasonsEn : reasonsRu;
  }

  /** The reason at an index, clamped to the list. */
  reason(index: number): string {
    const list = this.reasons;
    // Fractions are cut and NaN becomes 0 before clamping, so a reason comes back for any number:
    // 2.9 gives entry 2, -3 gives 0 and 99 gives 5.
    return list[Math.min(Math.max(Math.trunc(index) || 0, 0), list.length - 1)];
  }
}

/** The strings for the app's current locale. */
export function useContentReportStrings(): ContentReportStrings {
  // Selects just the language code from the locale state, the one part the texts depend on.
  const code = useNotifierState(localeProvider, (s) => s.languageCode);
  return ContentReportStrings.of(code);
}

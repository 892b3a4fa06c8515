import { Notifier } from '../di/notifier';
import { keepAliveProvider } from '../di/provider';
import { Translations } from './translations';

export interface AppLocale {
  readonly languageCode: string;
}

export class LocaleNotifier extends Notifier<AppLocale> {
  constructor() {
    super({ languageCode: Translations.selectedLanguage });
  }

  set(locale: AppLocale): void {
    this.publish(locale);
  }
}

/** The app's locale: the selected language when first read; it does not follow later changes. */
export const localeProvider = keepAliveProvider('localeProvider', () => new LocaleNotifier());

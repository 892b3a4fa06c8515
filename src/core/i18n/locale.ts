import { Notifier } from '../di/notifier';
import { keepAliveProvider } from '../di/provider';
import { Translations } from './translations';
import { stateRecord } from '../state/state_record';

export class AppLocale extends stateRecord('AppLocale', { languageCode: '' }) {}

export class LocaleNotifier extends Notifier<AppLocale> {
  constructor() {
    super(new AppLocale({ languageCode: Translations.selectedLanguage }));
  }

  set(locale: { readonly languageCode: string }): void {
    this.publish(this.state.copyWith(locale));
  }
}

/** The app's locale: the selected language when first read; it does not follow later changes. */
export const localeProvider = keepAliveProvider('localeProvider', () => new LocaleNotifier());

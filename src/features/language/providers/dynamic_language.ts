/**
 * Server-driven translations: loads the language table from "/languages" and keeps
 * the selected language; the lookup itself lives in core/i18n.
 */
import { logger } from '../../../backend/utils/logger';
import {
  Language,
  Translations,
  bumpLanguage,
  currentLanguage,
  languageStore,
  lookupTranslation,
  type TranslationTable,
} from '../../../core/i18n/translations';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { withTimeout } from '../../../backend/api_extensions/timeout';
import { keyValueStore } from '../../../platform/key_value_store';

const LOAD_TIMEOUT_MS = 15_000;
export const selectedLanguageStoreKey = 'selectedLanguage';

export const LanguageService = {
  /** GETs the table; throws on any failure. */
  async fetchLanguages(url: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<Language[]> {
    const json: unknown = await withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal });
      if (res.status !== 200) {
        logger.debug('Failed to load language data');
        throw new Error('Failed to load language data');
      }
      return res.json();
    });
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('reply is not an object');
    const data = (json as Record<string, unknown>).data as Record<string, unknown> | undefined;
    const list = data?.languages;
    if (!Array.isArray(list)) throw new Error('"data"."languages" is not a list');
    const languages = list.map((l) => Language.fromJson(l));
    logger.debug('Successfully get languages');
    return languages;
  },
};

export type TextDirection = 'ltr' | 'rtl';

export class LanguageController implements TranslationTable {
  selectedLanguageKey = '';
  defaultLanguageKey = '';
  languages: Language[] | null = null;
  isLoading = false;
  private fetching = false;

  constructor(
    private readonly url: string,
    private readonly timeoutMs = LOAD_TIMEOUT_MS,
  ) {}

  private setLoading(v: boolean): void {
    this.isLoading = v;
    DynamicLanguage.updateStatus(v);
  }

  onInit(): Promise<void> {
    return this.fetchLanguages().then(() => {
      this.getDefaultKey();
    });
  }

  async fetchLanguages(): Promise<void> {
    this.setLoading(true);
    this.fetching = true;
    try {
      this.languages = await LanguageService.fetchLanguages(this.url, this.timeoutMs);
      bumpLanguage({});
    } catch (e) {
      logger.debug('Error fetching language data: ' + String(e));
    } finally {
      // Cleared whatever happened, so texts never stay blank.
      this.fetching = false;
      this.setLoading(false);
    }
  }

  getDefaultKey(): string {
    const list = this.languages;
    if (!list || list.length === 0) {
      this.setLoading(false);
      return '';
    }
    this.setLoading(true);
    const def = list.find((l) => l.status) ?? list[0];
    this.defaultLanguageKey = def.code;
    logger.debug('Default key ' + this.defaultLanguageKey + ' ' + def.code);
    const stored = keyValueStore.getString(selectedLanguageStoreKey);
    this.selectedLanguageKey = stored ?? this.defaultLanguageKey;
    DynamicLanguage.updateLanguageKey(this.selectedLanguageKey);
    this.setLoading(false);
    return def.code;
  }

  getTranslation(key: string): string {
    return lookupTranslation(this, key);
  }

  changeLanguage(): void {
    this.selectedLanguageKey = 'ru';
    keyValueStore
      .set(selectedLanguageStoreKey, 'ru')
      .catch((e) => logger.debug('selectedLanguage write failed: ' + String(e)));
    DynamicLanguage.updateLanguageKey('ru');
  }

  languageDirection(): TextDirection {
    this.setLoading(true);
    const current = currentLanguage(this);
    if (!current) {
      // A load in progress clears the flags when it ends; with none running, clear them now.
      if (!this.fetching) this.setLoading(false);
      return 'ltr';
    }
    this.setLoading(false);
    logger.debug('- - - - - - - - - - - - - - ' + current.dir);
    return current.dir === 'rtl' ? 'rtl' : 'ltr';
  }
}

let controller: LanguageController | null = null;
let tableUrl = '';
let loading: Promise<void> = Promise.resolve();

export const DynamicLanguage = {
  get url(): string {
    return tableUrl;
  },

  get controller(): LanguageController | null {
    return controller;
  },

  /** Registers the controller and starts loading the table; the promise settles when the load ends. */
  init(url: string, opts: { timeoutMs?: number } = {}): Promise<void> {
    tableUrl = url;
    if (!url) return Promise.resolve();
    controller = new LanguageController(url, opts.timeoutMs);
    Translations.install(controller);
    loading = controller.onInit();
    return loading;
  },

  /** Settles when the load in progress (if any) has ended. */
  whenLoaded(): Promise<void> {
    return loading;
  },

  /** The translation of a key; the key itself when there is none. */
  key(key: TranslationKey): string {
    return Translations.key(key);
  },

  /** A text that may be a key of the table: its translation, else itself. */
  text(text: string): string {
    return Translations.text(text);
  },

  /** Selects Russian, the only language the app uses. Throws when `init` has not registered a controller. */
  changeLanguage(): void {
    if (!controller) throw new Error('language controller not registered');
    bumpLanguage({ selectedLanguage: 'ru' });
    controller.changeLanguage();
    controller.languageDirection();
  },

  get selectedLanguage(): string {
    return Translations.selectedLanguage;
  },

  updateLanguageKey(code: string): void {
    Translations.updateLanguageKey(code);
  },

  updateStatus(value: boolean): void {
    Translations.updateStatus(value);
  },

  get isLoading(): boolean {
    return Translations.isLoading;
  },

  store: languageStore,

  /** Forgets the controller and table (tests). */
  resetForTests(): void {
    controller = null;
    tableUrl = '';
    loading = Promise.resolve();
    Translations.reset();
  },
};

/**
 * Server-driven translations: the language table from "/languages", the selected
 * language, and the lookup with its fallbacks. Texts that are not in the table
 * show their keys.
 */
import { createStore } from 'zustand/vanilla';
import { logger } from '../../../backend/utils/logger';
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider } from '../../../core/di/provider';
import { withTimeout } from '../../../backend/api_extensions/timeout';
import { keyValueStore } from '../../../platform/key_value_store';

const LOAD_TIMEOUT_MS = 15_000;
export const selectedLanguageStoreKey = 'selectedLanguage';

export class Language {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly dir: string,
    readonly status: boolean,
    readonly translateKeyValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: unknown): Language {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('language is not an object');
    const j = json as Record<string, unknown>;
    const text = (k: string): string => {
      if (typeof j[k] !== 'string') throw new Error(`language "${k}" is not a text`);
      return j[k] as string;
    };
    if (typeof j.status !== 'boolean') throw new Error('language "status" is not a boolean');
    const map = j.translate_key_values;
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new Error('"translate_key_values" is not an object');
    for (const [k, v] of Object.entries(map)) {
      if (typeof v !== 'string') throw new Error(`translation of "${k}" is not a text`);
    }
    return new Language(text('name'), text('code'), text('dir'), j.status, map as Record<string, string>);
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      code: this.code,
      dir: this.dir,
      status: this.status,
      translate_key_values: { ...this.translateKeyValues },
    };
  }
}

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

/** Observable state of the translations, for views that re-render when it changes. */
export interface LanguageViewState {
  readonly selectedLanguage: string;
  readonly isLoading: boolean;
  /** Bumped whenever the table or the selection changes. */
  readonly revision: number;
}

export const languageStore = createStore<LanguageViewState>()(() => ({
  selectedLanguage: 'en',
  isLoading: false,
  revision: 0,
}));

function bump(patch: Partial<LanguageViewState>): void {
  const s = languageStore.getState();
  languageStore.setState({ ...s, ...patch, revision: s.revision + 1 }, true);
}

export class LanguageController {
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
      bump({});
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

  private currentLanguage(): Language | undefined {
    const list = this.languages ?? [];
    return (
      list.find((l) => l.code === this.selectedLanguageKey) ??
      list.find((l) => l.code === this.defaultLanguageKey)
    );
  }

  getTranslation(key: string): string {
    const list = this.languages;
    const current = this.currentLanguage();
    if (!list || !current) return key;
    const own = current.translateKeyValues[key];
    if (own !== undefined && own !== null && own !== '') return own;
    const fallback = list.find((l) => l.code === 'en') ?? list[0];
    const other = fallback?.translateKeyValues[key];
    if (other !== undefined && other !== null) return other;
    return key;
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
    const current = this.currentLanguage();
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
    loading = controller.onInit();
    return loading;
  },

  /** Settles when the load in progress (if any) has ended. */
  whenLoaded(): Promise<void> {
    return loading;
  },

  /** The translation of a key; the key itself when there is none. */
  key(key: string): string {
    return controller ? controller.getTranslation(key) : key;
  },

  /** Selects Russian, the only language the app uses. Throws when `init` has not registered a controller. */
  changeLanguage(): void {
    if (!controller) throw new Error('language controller not registered');
    bump({ selectedLanguage: 'ru' });
    controller.changeLanguage();
    controller.languageDirection();
  },

  get selectedLanguage(): string {
    return languageStore.getState().selectedLanguage;
  },

  updateLanguageKey(code: string): void {
    bump({ selectedLanguage: code });
  },

  updateStatus(value: boolean): void {
    if (languageStore.getState().isLoading !== value) bump({ isLoading: value });
  },

  get isLoading(): boolean {
    return languageStore.getState().isLoading;
  },

  store: languageStore,

  /** Forgets the controller and table (tests). */
  resetForTests(): void {
    controller = null;
    tableUrl = '';
    loading = Promise.resolve();
    languageStore.setState({ selectedLanguage: 'en', isLoading: false, revision: 0 }, true);
  },
};

export interface AppLocale {
  readonly languageCode: string;
}

export class LocaleNotifier extends Notifier<AppLocale> {
  constructor() {
    super({ languageCode: DynamicLanguage.selectedLanguage });
  }

  set(locale: AppLocale): void {
    this.publish(locale);
  }
}

/** The app's locale: the selected language when first read; it does not follow later changes. */
export const localeProvider = keepAliveProvider('localeProvider', () => new LocaleNotifier());

/**
 * The translation table the app reads and its lookup. The language notifier in
 * features loads the table; everything else only reads it through here, so the
 * request layer, the snackbar queue and the kit can translate without knowing
 * how the table arrives. Texts that are not in the table show their keys.
 */
import { createStore } from 'zustand/vanilla';
import type { TranslationKey } from './translation_keys';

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

/** What the lookup reads: the loaded table and the chosen and default language codes. */
export interface TranslationTable {
  readonly languages: readonly Language[] | null;
  readonly selectedLanguageKey: string;
  readonly defaultLanguageKey: string;
}

export function currentLanguage(table: TranslationTable): Language | undefined {
  const list = table.languages ?? [];
  return (
    list.find((l) => l.code === table.selectedLanguageKey) ??
    list.find((l) => l.code === table.defaultLanguageKey)
  );
}

/** The selected language's text, else English (or the first language), else the key. */
export function lookupTranslation(table: TranslationTable, key: string): string {
  const list = table.languages;
  const current = currentLanguage(table);
  if (!list || !current) return key;
  const own = current.translateKeyValues[key];
  if (own !== undefined && own !== null && own !== '') return own;
  const fallback = list.find((l) => l.code === 'en') ?? list[0];
  const other = fallback?.translateKeyValues[key];
  if (other !== undefined && other !== null) return other;
  return key;
}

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

export function bumpLanguage(patch: Partial<LanguageViewState>): void {
  const s = languageStore.getState();
  languageStore.setState({ ...s, ...patch, revision: s.revision + 1 }, true);
}

let active: TranslationTable | null = null;

export const Translations = {
  /** Makes `table` the one the lookup reads (the loader keeps it up to date). */
  install(table: TranslationTable | null): void {
    active = table;
  },

  /** The translation of a key; the key itself when there is none. */
  key(key: TranslationKey): string {
    return Translations.text(key);
  },

  /** A text that may be a key of the table (a server message, a label): its translation, else itself. */
  text(text: string): string {
    return active ? lookupTranslation(active, text) : text;
  },

  get selectedLanguage(): string {
    return languageStore.getState().selectedLanguage;
  },

  get isLoading(): boolean {
    return languageStore.getState().isLoading;
  },

  updateLanguageKey(code: string): void {
    bumpLanguage({ selectedLanguage: code });
  },

  updateStatus(value: boolean): void {
    if (languageStore.getState().isLoading !== value) bumpLanguage({ isLoading: value });
  },

  /** Forgets the table and the selection (tests). */
  reset(): void {
    active = null;
    languageStore.setState({ selectedLanguage: 'en', isLoading: false, revision: 0 }, true);
  },
};

/*
 * Checks how a text is looked up across the loaded languages, and how the table is fetched. The
 * lookup cases fill a controller's fields directly and need no service, while the loading cases
 * run DynamicLanguage against a test harness that can be told to fail, hang or answer slowly.
 * DynamicLanguage keeps its state statically, so it is reset before each loading case.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ApiEndpoint } from '../../../backend/api_extensions/api_endpoint';
import { keyValueStore } from '../../../platform/key_value_store';
import { Language } from '../../../core/i18n/translations';
import { DynamicLanguage, LanguageController } from './dynamic_language';

const lang = (code: string, map: Record<string, string>, status = false) =>
  new Language(code, code, 'ltr', status, map);

/**
 * Sets the fields a load would otherwise fill, so the URL is never needed. The default language is
 * the first in the list unless given, and an empty code when there is none.
 */
function controllerWith(
  languages: Language[] | null,
  selected: string,
  def = languages?.[0]?.code ?? '',
): LanguageController {
  const c = new LanguageController('unused');
  c.languages = languages;
  c.selectedLanguageKey = selected;
  c.defaultLanguageKey = def;
  return c;
}

describe('lookup', () => {
  const ru = lang('ru', { appLAlert: '', appLOnlyRu: 'Только', appLEmptyBoth: '' }, true);
  const en = lang('en', { appLAlert: 'Alert', appLEnEmpty: '', appLEmptyBoth: '' });
  const de = lang('de', { appLAlert: 'Achtung', appLDeOnly: 'Nur' });

  // The current language wins if its text is not empty; otherwise the fallback's text is used even
  // when empty, and the key appears just when the fallback lacks it. The fallback is English, or
  // the first language without it: with ru and de, appLAlert gives ru's empty text and not
  // "Achtung". An unknown selected code uses the default language, so de answers before English.
  it.each([
    ['current language has it', [ru, en], 'ru', 'appLOnlyRu', 'Только'],
    ['current text empty: English', [ru, en], 'ru', 'appLAlert', 'Alert'],
    ['missing everywhere: the key', [ru, en], 'ru', 'appLMissing', 'appLMissing'],
    ['English holds an empty text', [ru, en], 'ru', 'appLEnEmpty', ''],
    ['empty in both: the fallback empty text', [ru, en], 'ru', 'appLEmptyBoth', ''],
    ['no English: the first language is the fallback', [ru, de], 'ru', 'appLAlert', ''],
    ['no English, first language lacks it: the key', [ru, de], 'ru', 'appLDeOnly', 'appLDeOnly'],
    ['selected code not in the table: the default language', [de, en], 'xx', 'appLAlert', 'Achtung'],
    ['empty table', [], 'ru', 'appLAlert', 'appLAlert'],
    ['no table loaded', null, 'ru', 'appLAlert', 'appLAlert'],
  ])('%s', (_, languages, selected, key, expected) => {
    expect(controllerWith(languages as Language[] | null, selected).getTranslation(key)).toBe(expected);
  });

  it('returns the key before init', () => {
    DynamicLanguage.resetForTests();
    expect(DynamicLanguage.key('appLAlert')).toBe('appLAlert');
    // Before init there is no language to change, so this throws, while a lookup merely returns
    // its key.
    expect(() => DynamicLanguage.changeLanguage()).toThrow();
  });
});

describe('loading the table', () => {
  let h: ApiHarness;
  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    DynamicLanguage.resetForTests();
  });

  it('loads from the service, keeps the stored selection and clears the flags', async () => {
    // The promise is held, not awaited, so the next lines see the load in progress: changeLanguage
    // is already allowed and lookups return keys.
    const done = DynamicLanguage.init(ApiEndpoint.languageURL);
    DynamicLanguage.changeLanguage();
    expect(DynamicLanguage.isLoading).toBe(true);
    expect(DynamicLanguage.key('appLAlert')).toBe('appLAlert');
    await done;
    expect(DynamicLanguage.isLoading).toBe(false);
    expect(DynamicLanguage.selectedLanguage).toBe('ru');
    expect(keyValueStore.getString('selectedLanguage')).toBe('ru');
    expect(DynamicLanguage.key('appLAlert')).toBe('Внимание');
    expect(DynamicLanguage.controller?.defaultLanguageKey).toBe('ru');
  });

  // The last row shortens the time-out to 300 ms so that a service which never answers ends the
  // load quickly.
  it.each([
    ['a 500', { kind: '500' as const }, {}],
    ['a malformed language', { kind: 'body' as const, body: '{"data":{"languages":[{"code":"ru"}]}}' }, {}],
    ['no answer within the time-out', { kind: 'hang' as const }, { timeoutMs: 300 }],
  ])('after %s: no table, flags cleared, keys shown', async (_, f, opts) => {
    h.fault({ path: '/languages', ...f });
    // init has to resolve in these cases as well; a rejection would fail the test at this line.
    await DynamicLanguage.init(ApiEndpoint.languageURL, opts);
    DynamicLanguage.changeLanguage();
    // No load runs any more, so nothing may leave the texts blank.
    expect(DynamicLanguage.isLoading).toBe(false);
    expect(DynamicLanguage.controller?.languages).toBeNull();
    expect(DynamicLanguage.key('appLAlert')).toBe('appLAlert');
  });

  it('clears the flags when the load ends even if changeLanguage ran first', async () => {
    // The 100 ms delay keeps the load open while changeLanguage runs, so the flag can be cleared
    // only after that call.
    h.fault({ path: '/languages', kind: 'slow', delayMs: 100 });
    const done = DynamicLanguage.init(ApiEndpoint.languageURL);
    DynamicLanguage.changeLanguage();
    await done;
    expect(DynamicLanguage.isLoading).toBe(false);
  });
});

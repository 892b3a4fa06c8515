/** Russian and English texts for the "appL" keys the app uses. */
const texts: Record<string, { ru: string; en: string }> = {
  appLAlert: { ru: 'Внимание', en: 'Alert' },
  appLSuccess: { ru: 'Успешно', en: 'Success' },
  appLServerError: { ru: 'Ошибка сервера', en: 'Server error' },
};

/**
 * Merges into the shared table in place; a key that is already there has both of its texts
 * replaced.
 */
export function addLanguageTexts(more: Record<string, { ru: string; en: string }>): void {
  Object.assign(texts, more);
}

/**
 * Splits the table by language into new objects on each call, so texts added earlier are included.
 */
export function languageTable() {
  const ru: Record<string, string> = {};
  const en: Record<string, string> = {};
  for (const [k, v] of Object.entries(texts)) {
    ru[k] = v.ru;
    en[k] = v.en;
  }
  return { data: [ { code: 'ru', name: 'Русский', translations: ru }, { code: 'en', name: 'English', translations: en } ] };
}

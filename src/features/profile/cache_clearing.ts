/**
 * "Очистить кэш": removes what other areas keep in the key/value store for
 * themselves, keeping the sign-in, the language, the theme and the onboarding texts.
 */
import { keyValueStore } from '../../platform/key_value_store';

/** Keys of the key/value store the cache clearing keeps (the token is never in it). */
export const cacheKeptKeys = [
  'idKey',
  'nameKey',
  'emailKey',
  'imageKey',
  'isLoggedInKey',
  'isOnBoardDoneKey',
  'userId',
  'language',
  'smallLanguage',
  'capitalLanguage',
  'theme_mode',
] as const;

export function keysToClear(keys: readonly string[]): string[] {
  const kept = new Set<string>(cacheKeptKeys);
  return keys.filter((k) => !kept.has(k) && !k.startsWith('onboard'));
}

/** The cache clearing's report: what was really removed. */
export function cacheReport(removed: number, failed: number): { ok: boolean; message: string } {
  if (failed > 0)
    return { ok: false, message: `Ошибка: не удалось удалить ${failed} из ${removed + failed} записей` };
  if (removed === 0) return { ok: true, message: '✅ Кэш уже пуст' };
  return { ok: true, message: `✅ Кэш приложения очищен: удалено записей: ${removed}` };
}

/** Removes every key not kept; gives how many went and how many could not be removed. */
export async function clearAppCache(store = keyValueStore): Promise<{ removed: number; failed: number }> {
  let removed = 0;
  let failed = 0;
  for (const key of keysToClear(store.keys())) {
    try {
      await store.remove(key);
      removed++;
    } catch {
      failed++;
    }
  }
  return { removed, failed };
}

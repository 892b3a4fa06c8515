/*
 * Checks which keys are chosen for removal, how the counts are worded, and one whole run over an
 * in-memory store. That run swaps the backend of the shared store, which clearAppCache uses when
 * given none.
 */
import { keyValueStore, MemoryKeyValueBackend } from '../../platform/key_value_store';
import { cacheReport, clearAppCache, keysToClear } from './cache_clearing';

describe('cache clearing', () => {
  it('keeps the sign-in, language, theme and onboarding keys and removes the rest, the token copy included', () => {
    // onboardTitleKey is kept by its prefix, not by the list; the rest come back in input order.
    expect(
      keysToClear([
        'idKey',
        'emailKey',
        'theme_mode',
        'smallLanguage',
        'onboardTitleKey',
        'tokenKey',
        'logoLightImageKey',
        'platega_payment_result',
        'vk_oauth_pending',
      ]),
    ).toEqual(['tokenKey', 'logoLightImageKey', 'platega_payment_result', 'vk_oauth_pending']);
  });

  // A failure outranks any removals: 2 removed and 1 failed reads as 1 of 3.
  it.each([
    [3, 0, { ok: true, message: '✅ Кэш приложения очищен: удалено записей: 3' }],
    [0, 0, { ok: true, message: '✅ Кэш уже пуст' }],
    [2, 1, { ok: false, message: 'Ошибка: не удалось удалить 1 из 3 записей' }],
  ])('reports %i removed and %i failed', (removed, failed, report) =>
    expect(cacheReport(removed, failed)).toEqual(report),
  );
});

it('clears the store and says how much went', async () => {
  keyValueStore.useBackend(new MemoryKeyValueBackend());
  await keyValueStore.open();
  for (const k of ['emailKey', 'theme_mode', 'logoDarkImageKey', 'dismissedUpdateVersionCode'])
    await keyValueStore.set(k, 'v');
  expect(await clearAppCache()).toEqual({ removed: 2, failed: 0 });
  expect(keyValueStore.keys().sort()).toEqual(['emailKey', 'theme_mode']);
  // Only kept keys are left, so a second run counts nothing.
  expect(await clearAppCache()).toEqual({ removed: 0, failed: 0 });
});

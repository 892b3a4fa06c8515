/* eslint-disable @typescript-eslint/no-require-imports */
import { AsyncStorageBackend, KeyValueStore } from './key_value_store';

const asyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

describe('KeyValueStore over AsyncStorage', () => {
  // Returns the promise of clear(), so Jest waits for empty storage before the test starts.
  beforeEach(() => asyncStorage.clear());

  it('reads synchronously after open, keeps JSON types, and writes survive a re-open', async () => {
    // Written past the store and therefore not JSON: parsing fails on open and the raw text is
    // given back as the value.
    await asyncStorage.setItem('legacy', 'plain text');
    const first = new KeyValueStore(new AsyncStorageBackend(asyncStorage));
    await first.open();
    expect(first.getString('legacy')).toBe('plain text');
    await first.set('flag', true);
    await first.set('count', 42);
    // Persisted with its JSON quotes, so it decodes to text, while the count above is persisted as
    // a bare 42 and decodes to a number.
    await first.set('digits', '42');
    await first.set('gone', 'x');
    await first.remove('gone');
    expect([first.getBool('flag'), first.getInt('count'), first.getString('digits')]).toEqual([
      true,
      42,
      '42',
    ]);

    const again = new KeyValueStore(new AsyncStorageBackend(asyncStorage));
    // A new store starts with an empty cache, so the values read after open() must have come from
    // the backend.
    expect(again.get('flag')).toBeUndefined();
    await again.open();
    expect([again.get('flag'), again.get('count'), again.get('digits'), again.has('gone')]).toEqual([
      true,
      42,
      '42',
      false,
    ]);
    // A typed read of another type gives nothing rather than a wrong value.
    expect([again.getString('count'), again.getInt('digits'), again.getBool('count')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

/*
 * Pins down when a picked file's label carries a name: the picker's name wins, a phone path gives
 * its last segment, and a blob link or a bare random id leaves the prefix alone, with no colon
 * after it.
 */
import { pickedLabel } from './picked_file_label';

describe('pickedLabel', () => {
  it.each([
    [
      'the picker name',
      { uri: 'blob:http://x/a91806e7-1c2d-4e5f-8a9b-0c1d2e3f4a5b', name: 'clip.mp4' },
      'Видео выбрано: clip.mp4',
    ],
    [
      'a file path on the phone',
      { uri: 'file:///cache/ImagePicker/dance.mp4', name: null },
      'Видео выбрано: dance.mp4',
    ],
    [
      'a blob link alone',
      { uri: 'blob:http://x/a91806e7-1c2d-4e5f-8a9b-0c1d2e3f4a5b', name: null },
      'Видео выбрано',
    ],
    [
      'a random id as the name',
      { uri: 'blob:http://x/y', name: 'a91806e7-1c2d-4e5f-8a9b-0c1d2e3f4a5b' },
      'Видео выбрано',
    ],
  ])('%s', (_n, file, want) => {
    expect(pickedLabel('Видео выбрано', file)).toBe(want);
  });
});

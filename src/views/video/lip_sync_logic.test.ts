/*
 * Pins the sentence rule on one string that has a comma, an exclamation mark, a full stop and a
 * question mark.
 */
import { capitalizeSentences } from './lip_sync_logic';

describe('talking portrait inputs', () => {
  it('capitalises the first letter of each sentence as it is typed', () => {
    expect(capitalizeSentences('мама, с днём рождения! люблю тебя. ok? да')).toBe(
      'Мама, с днём рождения! Люблю тебя. Ok? Да',
    );
  });
});

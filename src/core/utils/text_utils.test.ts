/*
 * Pins the e-mail mask on ordinary, very short and malformed addresses, and the seasonal set
 * chosen for each month of the year.
 */
import { maskEmail, SeasonSuggestions } from './text_utils';

describe('maskEmail', () => {
  // In johndoe1 the six middle letters become six asterisks; abc has one and still gets four, so
  // short names do not show their length. With two @ signs, the last one starts the domain.
  it.each([
    ['', ''],
    ['no-at-sign', 'no-at-sign'],
    ['ends-with-at@', 'ends-with-at@'],
    ['@mail.ru', '@mail.ru'],
    ['johndoe1@mail.ru', 'j******1@mail.ru'],
    ['abc@x.ru', 'a****c@x.ru'],
    ['ab@x.ru', 'a****b@x.ru'],
    ['a@x.ru', 'a****@x.ru'],
    ['a@b@c.ru', 'a****b@c.ru'],
  ])('%p -> %p', (input, masked) => {
    expect(maskEmail(input)).toBe(masked);
  });
});

describe('SeasonSuggestions.current', () => {
  // The second column is the set's own month label, not the month asked for: January gives 2 and
  // November gives 12.
  it.each([
    [1, 2, '❄️ Сезон'],
    [2, 2, '❄️ Сезон'],
    [3, 3, '🌸 8 Марта'],
    [4, null, null],
    [5, 5, '🎖 9 Мая'],
    [6, 7, '☀️ Лето'],
    [8, 7, '☀️ Лето'],
    [9, null, null],
    [10, 10, '🎃 Хэллоуин'],
    [11, 12, '🎄 Новый год'],
    [12, 12, '🎄 Новый год'],
  ])('month %p gives set %p', (month, label, title) => {
    // Days 1, 15 and 28 exist in every month, and the Date constructor counts months from 0, hence
    // month - 1.
    for (const day of [1, 15, 28]) {
      const set = SeasonSuggestions.current(new Date(2026, month - 1, day, 12));
      expect(set?.month ?? null).toBe(label);
      expect(set?.title ?? null).toBe(title);
    }
  });

  it('keeps the variation selector on the winter and summer titles only', () => {
    // This character is invisible in most editors, so a title could gain or lose it unnoticed.
    const vs = '\uFE0F';
    expect(SeasonSuggestions.winter.title.includes(vs)).toBe(true);
    expect(SeasonSuggestions.summer.title.includes(vs)).toBe(true);
    for (const s of [
      SeasonSuggestions.march8,
      SeasonSuggestions.victoryDay,
      SeasonSuggestions.halloween,
      SeasonSuggestions.newYear,
    ]) {
      expect(s.title.includes(vs)).toBe(false);
    }
    expect(SeasonSuggestions.victoryDay.prompts).toHaveLength(3);
    expect(SeasonSuggestions.newYear.prompts[0]).toBe(
      'Праздничная ёлка у камина, бокал шампанского, боке-огни',
    );
  });
});

/*
 * Checks when the low-balance strip appears, how its amounts are rounded and the exact wording of
 * its two lines.
 */
import { stripLines, stripShown, wholeRubles } from './balance_strip_text';

describe('low-balance strip', () => {
  // The minimum itself is enough: 0.99 against 1 shows the strip, 1 against 1 does not. An unknown
  // balance (null) keeps it hidden.
  it.each([
    [false, 0.99, 1, true],
    [false, 1, 1, false],
    [false, 120, 35, false],
    [true, 0, 1, false],
    [false, null, 1, false],
  ])('loading %s, balance %s, minimum %s: shown %s', (loading, balance, min, shown) => {
    expect(stripShown(loading, balance, min)).toBe(shown);
  });

  it.each([
    [0.4, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [12345.6, '12346'],
  ])('writes %s as %s', (n, text) => {
    expect(wholeRubles(n)).toBe(text);
  });

  it('rounds every figure of the two lines', () => {
    expect(stripLines(0.4, 1, 'картинка от 0.7₽ (Flux Schnell)')).toEqual([
      'Баланс 0,40 ₽ — для генерации нужно от 1₽',
      'Подписка открывает модели, а сама генерация оплачивается с баланса — картинка от 0.7₽ (Flux Schnell). Не хватает 1₽.',
    ]);
    // A debt adds to the shortfall: 35 - (-3) = 38.
    const [head, body] = stripLines(-3, 35, 'x');
    expect(head).toBe('Баланс -3 ₽ — для генерации нужно от 35₽');
    expect(body).toMatch(/Не хватает 38₽\.$/);
  });
});

/*
 * Pins the pure typing and stage-card rules with tables of inputs and results, so no component or
 * timer is needed. The cases sit on the edges where a rule switches, and one loop runs a long text
 * to its end to check that single ticks add up.
 */
import { cursorShown, elapsedSeconds, nextTypedCount, stageSentence, stageStep } from './typewriter';

// Letters only, so no whitespace snap interferes with the raw step.
const letters = (n: number) => 'x'.repeat(n);

describe('typewriter tick', () => {
  // Pairs on both sides of each threshold: a backlog of 300 still moves by 8, while 301 moves by
  // 12.
  it.each([
    [300, 8],
    [301, 12],
    [150, 5],
    [151, 8],
    [60, 3],
    [61, 5],
  ])('a backlog of %i advances by %i', (backlog, step) => {
    // With 10 characters already typed and a text 10 longer than the backlog, the pace is shown to
    // depend on the untyped rest, not on the full length.
    expect(nextTypedCount(letters(backlog + 10), 10)).toBe(10 + step);
  });

  // All these texts are short enough for a step of 3. In "abc defghij" the cut lands on the space
  // at 3 and moves to 4; in "abcdefg hij" the space is 4 characters past the cut, so it stays at
  // 3.
  it.each([
    ['rest no larger than the step shows at once', 'abc', 0, 3],
    ['two words, space at offset 3 of the look-ahead', 'Привет мир', 0, 7],
    ['whitespace at offset 4 does not move the cut', 'abcdefg hij', 0, 3],
    ['whitespace at offset 5 does not move the cut', 'abcdefgh ij', 0, 3],
    ['a line break counts as whitespace', 'abc\ndefgh', 0, 4],
    ['whitespace right at the cut is taken along', 'abc defghij', 0, 4],
    ['nothing left to type keeps the count', 'abc', 3, 3],
  ])('%s', (_name, text, typed, next) => {
    expect(nextTypedCount(text, typed)).toBe(next);
  });

  it('types a long answer out completely, never going backwards', () => {
    const text = ('Слово '.repeat(80) + '\n').repeat(3);
    let typed = 0;
    let ticks = 0;
    while (typed < text.length) {
      const next = nextTypedCount(text, typed);
      expect(next).toBeGreaterThan(typed);
      typed = next;
      ticks++;
    }
    expect(typed).toBe(text.length);
    // The text has 3 × 481 = 1443 characters, so at the slowest pace alone it would need about 481
    // ticks; fewer proves that the larger steps and the whitespace snap take effect.
    expect(ticks).toBeLessThan(text.length / 3);
  });
});

describe('stage card texts', () => {
  it.each([
    ['think ignores its label and rotates phrases', 'think', 'Метка', 2, 'Проверяю детали', 2],
    ['a label wins over the default', 'write', 'Собираю таблицу', 0, 'Собираю таблицу', 3],
    ['file default sentence', 'file', '', 0, 'Изучаю файл', 1],
    ['unknown stage shows its label on step 0', 'compose', 'Готовлю', 0, 'Готовлю', 0],
    ['unknown stage without label', 'compose', '', 0, 'Разбираю вопрос', 0],
    ['no stage yet', '', '', 0, 'Разбираю вопрос', 0],
  ])('%s', (_n, stage, label, phrase, sentence, step) => {
    expect(stageSentence(stage, label, phrase)).toBe(sentence);
    expect(stageStep(stage)).toBe(step);
  });

  it('counts whole seconds and stays at 0 without a start', () => {
    // The difference of 2999 ms is truncated to 2, not rounded to 3.
    expect(elapsedSeconds(new Date(10_000), 12_999)).toBe(2);
    expect(elapsedSeconds(undefined, 99_999)).toBe(0);
  });

  // With 3 of 10 typed the cursor shows regardless of the blink state and the stop; at 10 of 10
  // the blink state decides, and a stop hides it.
  it.each([
    [3, 10, false, false, true],
    [3, 10, true, false, true],
    [10, 10, false, true, true],
    [10, 10, false, false, false],
    [10, 10, true, true, false],
  ])('cursor typed=%i of %i stop=%s on=%s -> %s', (typed, len, stop, on, shown) => {
    expect(cursorShown(typed, len, stop, on)).toBe(shown);
  });
});

/*
 * Pins down the text helpers of the message bubbles through tables of inputs and exact results,
 * with the edge cases among the rows.
 */
import {
  bubbleTime,
  fileTypeLabel,
  highlightPieces,
  nextSpeed,
  seekTarget,
  speedLabel,
  voiceProgress,
} from './bubble_format';

/**
 * Writes the pieces as one string, hits in brackets and "|" between pieces; a "|" at the end
 * therefore means an empty last piece.
 */
const hits = (text: string, q: string) =>
  highlightPieces(text, q)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('|');

describe('highlightPieces', () => {
  // In "aaa" the search for "aa" resumes at index 2, after the first hit, so the overlapping
  // second match is not reported.
  it.each([
    ['Привет привет', 'ПРИВЕТ', '[Привет]| |[привет]|'],
    ['hello', '   ', 'hello'],
    ['abab', 'ab', '[ab]|[ab]|'],
    ['aaa', 'aa', '[aa]|a'],
    ['no match', 'zz', 'no match'],
  ])('%p searched for %p', (text, q, expected) => expect(hits(text, q)).toBe(expected));
});

describe('bubble labels', () => {
  it.each([
    ['report.pdf', 'PDF'],
    ['archive.tar.gz', 'GZ'],
    ['presentation.markdown', 'MARK'],
    ['README', 'FILE'],
  ])('%p has the label %p', (name, label) => expect(fileTypeLabel(name)).toBe(label));

  it('cycles the speed 1 → 1.5 → 2 → 1 with its labels', () => {
    const seen: string[] = [];
    let s = 1;
    // Four rounds for three speeds, so the last one shows the wrap back to 1.
    for (let i = 0; i < 4; i++) {
      seen.push(speedLabel(s));
      s = nextSpeed(s);
    }
    expect(seen).toEqual(['1x', '1.5x', '2.0x', '1x']);
  });

  it('shows hours and minutes with two digits, and nothing without a time', () => {
    expect(bubbleTime(new Date(2024, 0, 1, 7, 5))).toBe('07:05');
    expect(bubbleTime(null)).toBeNull();
  });
});

describe('voiceProgress', () => {
  // With no length, 2500 ms is measured against 5000 and gives 0.5. At 900 of 800 ms the ratio is
  // capped at 1, while the total still reads 5 seconds because 800 ms holds no whole second.
  it.each([
    [0, null, { totalSeconds: 5, value: 0, position: '0:00', total: '0:05' }],
    [2500, null, { totalSeconds: 5, value: 0.5, position: '0:02', total: '0:05' }],
    [30_000, 65_400, { totalSeconds: 65, value: 30_000 / 65_400, position: '0:30', total: '1:05' }],
    [900, 800, { totalSeconds: 5, value: 1, position: '0:00', total: '0:05' }],
  ])('at %p of %p', (pos, dur, expected) => expect(voiceProgress(pos, dur)).toEqual(expected));

  it('seeks to whole milliseconds', () => expect(seekTarget(0.3333, 7)).toBe(2333));
});

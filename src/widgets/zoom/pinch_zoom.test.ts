/*
 * Checks the viewer's scale and offset limits with plain numbers.
 */
import { clampOffset, zoomScale } from './pinch_zoom';

describe('pinch zoom bounds', () => {
  it.each([
    [1, 2.5, 2.5],
    [2, 3, 4],
    [3, 0.1, 1],
    [1, 0.5, 1],
  ])('a pinch from %sx by %s gives %sx', (start, factor, want) => {
    expect(zoomScale(start, factor)).toBe(want);
  });

  // At 2x, a 300 px box overhangs by 300 * (2 - 1) / 2 = 150 px a side.
  it.each([
    [500, 2, 300, 150],
    [-500, 2, 300, -150],
    [40, 1, 300, 0],
    [40, 3, 300, 40],
  ])('offset %s at %sx in a %s px box stays at %s', (offset, scale, size, want) => {
    expect(clampOffset(offset, scale, size)).toBe(want);
  });
});

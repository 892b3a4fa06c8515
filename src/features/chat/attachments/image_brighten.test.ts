import * as jpeg from 'jpeg-js';
import { brightenJpeg, brightenRgba, fitWithin } from './image_brighten';

describe('camera photo brightening', () => {
  // Each value: x/255 * 1.15, then 0.5 + (v - 0.5) * 1.12, clamped to 0..1, back to 0..255.
  it.each([
    [0, 0], // pushed below black by the contrast: clamped
    [12, 0], // still just below black after contrast
    [13, 1], // first value above black
    [64, 67],
    [90, 101],
    [128, 150], // mid grey moves up: the gain comes before the contrast
    [200, 242],
    [209, 254],
    [210, 255], // first value clamped at white
    [255, 255],
  ])('channel %i becomes %i', (input, output) => {
    const px = brightenRgba(new Uint8Array([input, input, input, 77]));
    expect([...px]).toEqual([output, output, output, 77]);
  });

  it('treats the three colour channels apart and leaves alpha alone', () => {
    const px = brightenRgba(new Uint8Array([0, 128, 255, 0, 64, 200, 12, 255]));
    expect([...px]).toEqual([0, 150, 255, 0, 67, 242, 0, 255]);
  });

  it('re-encodes a JPEG with the brightened pixels', () => {
    const width = 8;
    const height = 8;
    const data = new Uint8Array(width * height * 4).fill(90);
    const source = new Uint8Array(jpeg.encode({ width, height, data }, 100).data);
    const out = jpeg.decode(brightenJpeg(source), { useTArray: true, formatAsRGBA: true });
    expect(out.width).toBe(8);
    // JPEG is lossy: the grey 90 lands within a step or two of 101.
    for (let i = 0; i < out.data.length; i += 4) expect(Math.abs(out.data[i] - 101)).toBeLessThanOrEqual(2);
    expect((globalThis as { Buffer?: unknown }).Buffer).toBeDefined(); // Node's own Buffer is left in place
  });

  it('keeps a photo within the size limit by averaging blocks', () => {
    // 4x2: left half black, right half white, alpha 255 throughout.
    const px = (v: number) => [v, v, v, 255];
    const row = [...px(0), ...px(0), ...px(200), ...px(100)];
    const small = fitWithin({ width: 4, height: 2, data: new Uint8Array([...row, ...row]) }, 2);
    expect([small.width, small.height]).toEqual([2, 1]);
    expect([...small.data]).toEqual([0, 0, 0, 255, 150, 150, 150, 255]);
    const same = { width: 2, height: 2, data: new Uint8Array(16) };
    expect(fitWithin(same, 2)).toBe(same);

    const big = new Uint8Array(
      jpeg.encode({ width: 40, height: 20, data: new Uint8Array(40 * 20 * 4).fill(90) }, 90).data,
    );
    const out = jpeg.decode(brightenJpeg(big, 16), { useTArray: true });
    expect([out.width, out.height]).toEqual([16, 8]);
  });

  it('refuses bytes that are not a JPEG', () => {
    expect(() => brightenJpeg(new Uint8Array([1, 2, 3, 4, 5]))).toThrow('Failed to decode image');
  });
});

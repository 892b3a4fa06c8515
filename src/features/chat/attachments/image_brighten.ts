/** Brightens a camera photo before upload: +15 % gain, then +12 % contrast around mid grey. */
import * as jpeg from 'jpeg-js';

export const brightnessGain = 1.15;
export const contrastFactor = 1.12;

const lut: Uint8Array = (() => {
  const t = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    const lifted = (v / 255) * brightnessGain;
    const contrasted = 0.5 + (lifted - 0.5) * contrastFactor;
    t[v] = Math.round(Math.min(1, Math.max(0, contrasted)) * 255);
  }
  return t;
})();

/** One channel value after brightening (0..255 in and out). */
export function brightenChannel(value: number): number {
  return lut[value & 0xff];
}

/** Brightens RGBA pixels in place; alpha is left as it is. */
export function brightenRgba(data: Uint8Array): Uint8Array {
  for (let i = 0; i < data.length; i += 4) {
    data[i] = lut[data[i]];
    data[i + 1] = lut[data[i + 1]];
    data[i + 2] = lut[data[i + 2]];
  }
  return data;
}

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Scales down (block average) so neither side exceeds `maxSide`; smaller images come back as they are. */
export function fitWithin(image: RgbaImage, maxSide: number): RgbaImage {
  const { width, height, data } = image;
  const scale = Math.max(width, height) / maxSide;
  if (scale <= 1) return image;
  const w = Math.max(1, Math.round(width / scale));
  const h = Math.max(1, Math.round(height / scale));
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * height) / h);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * height) / h));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor((x * width) / w);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * width) / w));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * width + sx) * 4;
          sum[0] += data[i];
          sum[1] += data[i + 1];
          sum[2] += data[i + 2];
          sum[3] += data[i + 3];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * w + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(sum[c] / n);
    }
  }
  return { width: w, height: h, data: out };
}

type BufferShim = { from(bytes: ArrayLike<number>): Uint8Array };

/**
 * Decodes a JPEG, keeps it within `maxSide` pixels, brightens it and encodes it
 * again (quality 90). Throws "Failed to decode image" for bytes the codec cannot read.
 */
export function brightenJpeg(bytes: Uint8Array, maxSide = 2048): Uint8Array {
  let image: RgbaImage;
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  } catch {
    throw new Error('Failed to decode image');
  }
  if (!image.width || !image.height) throw new Error('Failed to decode image');
  image = fitWithin(image, maxSide);
  brightenRgba(image.data);
  // The encoder hands its bytes to Buffer.from, which React Native lacks: lend it one for the call.
  const g = globalThis as { Buffer?: BufferShim };
  const lent = g.Buffer === undefined;
  if (lent) g.Buffer = { from: (b) => Uint8Array.from(b) };
  try {
    return new Uint8Array(jpeg.encode(image, 90).data);
  } finally {
    if (lent) delete g.Buffer;
  }
}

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

type BufferShim = { from(bytes: ArrayLike<number>): Uint8Array };

/**
 * Decodes a JPEG, brightens it and encodes it again (quality 90).
 * Throws "Failed to decode image" for bytes the codec cannot read.
 */
export function brightenJpeg(bytes: Uint8Array): Uint8Array {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  } catch {
    throw new Error('Failed to decode image');
  }
  if (!image.width || !image.height) throw new Error('Failed to decode image');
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

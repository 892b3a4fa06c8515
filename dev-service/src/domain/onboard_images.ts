/*
 * Builds the images in memory on request: a PNG computed pixel by pixel and an SVG filled in from
 * a template, both returned as bytes. `nebulaPng` prepares colours and stars, then hands
 * `encodePng` a colour function that it calls row by row. The samples are deflated and wrapped by
 * `chunk`, which closes each block with a checksum from `crc32`. The checksum table is filled once
 * at module load; nothing else is kept between calls, so equal arguments draw the same picture.
 */
import { deflateSync } from 'node:zlib';

/** Small images the dev service hands out as onboarding and brand assets. */

const crcTable = (() => {
  // Entry n holds the CRC-32 remainder of the single byte n, so `crc32` needs one lookup per byte
  // instead of eight shifts.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The all-ones start and the final inversion belong to CRC-32 as PNG uses it. XOR yields a
  // signed number in JavaScript; `>>> 0` makes it unsigned, since `writeUInt32BE` throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB pixel function as a PNG. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Uint8Array {
  // Three bytes per pixel plus one filter byte per row: 207 × 448 takes (621 + 1) × 448 = 278656
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 stores the row unchanged; without this byte every row would be read shifted.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Bytes 10 to 12 stay zero, meaning deflate, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      sig,
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

type RGB = [number, number, number];
const hex = (v: number): RGB => [(v >> 16) & 255, (v >> 8) & 255, v & 255];
/**
 * Linear blend: t = 0 gives a, t = 1 gives b. Results may be fractions and are rounded only when
 * the pixel is returned.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as RGB;

/** A deep-blue backdrop with soft indigo, violet and cyan glows and a few stars. */
export function nebulaPng(width = 207, height = 448, seed = 7): Uint8Array {
  const stops: RGB[] = [hex(0x0a0f2c), hex(0x2d3a80), hex(0x0d1138)];
  const orbs: { x: number; y: number; r: number; c: RGB; a: number }[] = [
    { x: 0.78, y: 0.22, r: 0.42, c: hex(0x6366f1), a: 0.75 },
    { x: 0.15, y: 0.48, r: 0.38, c: hex(0x8b5cf6), a: 0.6 },
    { x: 0.62, y: 0.66, r: 0.3, c: hex(0x00e5ff), a: 0.25 },
    { x: 0.3, y: 0.12, r: 0.22, c: hex(0xff2a85), a: 0.2 },
  ];
  // The state must not be zero, because multiplying zero would repeat it for every draw.
  let s = seed;
  const rand = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const stars = Array.from({ length: 90 }, () => ({
    x: rand() * width,
    y: rand() * height,
    b: 0.3 + rand() * 0.7,
  }));
  // Keyed by row × width + column, the same number the pixel function looks up; if two stars share
  // a pixel, the later one wins.
  const starAt = new Map<number, number>();
  for (const st of stars) starAt.set(Math.floor(st.y) * width + Math.floor(st.x), st.b);
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    const t = (u + v) / 2;
    let c = t < 0.5 ? mix(stops[0], stops[1], t * 2) : mix(stops[1], stops[2], (t - 0.5) * 2);
    for (const o of orbs) {
      // Scaling the horizontal offset by width / height measures both axes in image heights, which
      // keeps the glow round on a tall image.
      const d = Math.hypot((u - o.x) * (width / height), v - o.y) / o.r;
      // Strength fades with the square of the distance to the rim: for a = 0.75 and d = 0.5 the
      // blend is 0.75 × 0.25 = 0.1875.
      if (d < 1) c = mix(c, o.c, o.a * Math.pow(1 - d, 2));
    }
    const star = starAt.get(y * width + x);
    if (star) c = mix(c, [255, 255, 255], star);
    return c.map((n) => Math.max(0, Math.min(255, Math.round(n)))) as RGB;
  });
}

/** The wordmark with the brand emblem; `ink` is the text colour. */
export function logoSvg(ink: string): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="80" viewBox="0 0 300 80">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6366F1"/><stop offset="1" stop-color="#8B5CF6"/></linearGradient>
<radialGradient id="e" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#7CFFB2"/><stop offset="0.45" stop-color="#10B981"/><stop offset="1" stop-color="#064E3B"/></radialGradient>
</defs>
<circle cx="40" cy="40" r="32" fill="url(#g)"/>
<circle cx="40" cy="40" r="24" fill="none" stroke="#00E5FF" stroke-opacity="0.6" stroke-width="2"/>
<ellipse cx="40" cy="40" rx="14" ry="9" fill="#0A0F2C"/>
<circle cx="40" cy="40" r="7" fill="url(#e)"/>
<text x="86" y="52" font-family="Helvetica, Arial, sans-serif" font-size="36" font-weight="800" fill="${ink}">Tolvana</text>
</svg>`;
  return new Uint8Array(Buffer.from(svg, 'utf8'));
}

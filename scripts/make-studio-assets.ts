/**
 * Draws the studio's six preset faces (JPEG, 256 x 256) and the template clip of the
 * character swap. Run once with `npx tsx scripts/make-studio-assets.ts`; the files are committed.
 */
import { writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { tinyMp4 } from '../dev-service/src/domain/media_files';

type RGB = [number, number, number];
const size = 256;

interface Face {
  top: RGB;
  bottom: RGB;
  skin: RGB;
  hair: RGB;
  eyes: RGB;
  /** Extra drawing over the face: returns a colour for a pixel it covers. */
  extra: (x: number, y: number) => RGB | null;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

const faces: Face[] = [
  // Samurai: top-knot and a red armour collar
  {
    top: [40, 20, 30],
    bottom: [150, 30, 40],
    skin: [225, 180, 140],
    hair: [20, 20, 25],
    eyes: [30, 20, 20],
    extra: (x, y) =>
      inCircle(x, y, 128, 48, 18) ? [20, 20, 25] : y > 200 && Math.abs(x - 128) < 90 ? [170, 25, 35] : null,
  },
  // Astronaut: a white helmet ring
  {
    top: [10, 15, 50],
    bottom: [40, 60, 120],
    skin: [230, 190, 160],
    hair: [90, 60, 40],
    eyes: [40, 60, 90],
    extra: (x, y) => {
      const d = Math.hypot(x - 128, y - 112);
      return d > 70 && d < 84 ? [235, 238, 245] : null;
    },
  },
  // 3D bot: a grey head with cyan eyes
  {
    top: [20, 30, 40],
    bottom: [60, 90, 110],
    skin: [170, 180, 195],
    hair: [120, 130, 145],
    eyes: [0, 230, 255],
    extra: (x, y) => (Math.abs(x - 128) < 4 && y > 30 && y < 60 ? [200, 210, 220] : null),
  },
  // Anime: pink hair, big eyes
  {
    top: [250, 200, 230],
    bottom: [180, 140, 230],
    skin: [250, 220, 205],
    hair: [240, 120, 170],
    eyes: [60, 40, 140],
    extra: (x, y) => (inCircle(x, y, 104, 112, 11) || inCircle(x, y, 152, 112, 11) ? [60, 40, 140] : null),
  },
  // Pilot: goggles on the forehead
  {
    top: [120, 170, 220],
    bottom: [220, 230, 240],
    skin: [215, 170, 130],
    hair: [110, 70, 40],
    eyes: [50, 40, 30],
    extra: (x, y) => (inCircle(x, y, 106, 78, 13) || inCircle(x, y, 150, 78, 13) ? [70, 90, 60] : null),
  },
  // Technomage: a violet hood and a glowing mark
  {
    top: [30, 10, 60],
    bottom: [90, 40, 160],
    skin: [210, 190, 220],
    hair: [70, 30, 120],
    eyes: [180, 120, 255],
    extra: (x, y) => {
      if (inCircle(x, y, 128, 84, 6)) return [190, 140, 255];
      const d = Math.hypot(x - 128, y - 118);
      return d > 62 && d < 80 && y < 170 ? [70, 30, 120] : null;
    },
  },
];

function draw(f: Face): Uint8Array {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let c: RGB = mix(f.top, f.bottom, y / size);
      if (inEllipse(x, y, 128, 250, 95, 70)) c = mix(f.hair, f.bottom, 0.4);
      if (inEllipse(x, y, 128, 96, 62, 50)) c = f.hair;
      if (inEllipse(x, y, 128, 120, 52, 62)) c = f.skin;
      if (inCircle(x, y, 106, 112, 6) || inCircle(x, y, 150, 112, 6)) c = f.eyes;
      if (inEllipse(x, y, 128, 152, 16, 5) && y > 150) c = mix(f.skin, [150, 60, 60], 0.6);
      c = f.extra(x, y) ?? c;
      const i = (y * size + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  return jpeg.encode({ data, width: size, height: size }, 88).data;
}

faces.forEach((f, i) => writeFileSync(`assets/avatars/avatar_${i + 1}.jpg`, draw(f)));
writeFileSync('assets/images/portal_clean.mp4', tinyMp4(5, 2, 64, 80));

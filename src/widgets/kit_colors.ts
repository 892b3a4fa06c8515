/** Colour arithmetic for the kit ('#RRGGBB' in, '#RRGGBB' out). */

function parse(hex: string): [number, number, number] {
  const v = hex.replace('#', '');
  const n = parseInt(v.length === 3 ? v.replace(/(.)/g, '$1$1') : v.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (c: number[]) =>
  '#' +
  c
    .map((n) =>
      Math.round(Math.max(0, Math.min(255, n)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();

/** `hex` moved `t` (0..1) of the way towards `target`. */
export function mixColor(hex: string, target: string, t: number): string {
  const a = parse(hex);
  const b = parse(target);
  return toHex(a.map((v, i) => v + (b[i] - v) * t));
}

export const lighten = (hex: string, t: number) => mixColor(hex, '#FFFFFF', t);
export const darken = (hex: string, t: number) => mixColor(hex, '#000000', t);

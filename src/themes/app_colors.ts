import { Palette } from './palette';

const slate100 = '#F1F5F9';

/** Colours shared across screens (ARGB 0xFFRRGGBB written as '#RRGGBB'). */
export const AppColors = {
  accent: '#6366F1',
  /** Focus and selection; also the dark theme's primary. */
  accentLight: '#818CF8',
  accentGradientEnd: '#8B5CF6',
  textDark: '#0F172A',
  textLight: slate100,
  surfaceLight: '#F8FAFC',
  surfaceDark: '#060918',
  cardDark: '#0D1133',
  slate500: '#64748B',
  slate400: '#94A3B8',
  slate200: '#E2E8F0',
  slate100,
  inputDark: '#151A3D',
  borderDark: '#1E2550',
  scrim: 'rgba(0, 0, 0, 0.5)',
  secondary: '#03DAC6',
  errorLight: '#B00020',
  errorDark: '#CF6679',
  customBlue: '#70B1F8',
  backgroundDark: '#121212',
  white: '#FFFFFF',
  black: '#000000',
  success: '#22C55E',
  warning: '#F59E0B',
  danger: '#EF4444',
} as const;

/** The brand gradient, top left to bottom right. */
export const accentGradient = {
  colors: [AppColors.accent, AppColors.accentGradientEnd] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The deep-blue background of the splash, onboarding and sign-in screens. */
export const deepBlueGradient = {
  colors: [Palette.deepBlueTop, Palette.deepBlueMid, Palette.deepBlueBottom] as const,
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

/** '#RRGGBB' plus an alpha in 0..1 as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const v = hex.replace('#', '');
  const n = parseInt(v.length === 3 ? v.replace(/(.)/g, '$1$1') : v.slice(0, 6), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

// Colour arithmetic for the kit's shades ('#RRGGBB' in, '#RRGGBB' out).
function parseHex(hex: string): [number, number, number] {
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
  const a = parseHex(hex);
  const b = parseHex(target);
  return toHex(a.map((v, i) => v + (b[i] - v) * t));
}

export const lighten = (hex: string, t: number) => mixColor(hex, AppColors.white, t);
export const darken = (hex: string, t: number) => mixColor(hex, AppColors.black, t);

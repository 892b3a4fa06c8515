import type { ViewStyle } from 'react-native';
import { Palette } from '../themes/palette';
import { AppColors, withAlpha } from '../themes/app_colors';

/** One vector element of the emblem, named as in SVG. */
export interface EmblemNode {
  readonly tag: 'defs' | 'radialGradient' | 'stop' | 'circle' | 'ellipse' | 'g';
  readonly props: Readonly<Record<string, string | number>>;
  readonly children?: readonly EmblemNode[];
}

const node = (tag: EmblemNode['tag'], props: EmblemNode['props'], children?: EmblemNode[]): EmblemNode => ({
  tag,
  props,
  children,
});
const stop = (offset: string, stopColor: string) => node('stop', { offset, stopColor });
const gradient = (id: string, stops: EmblemNode[]) =>
  node('radialGradient', { id, cx: '50%', cy: '50%', r: '50%' }, stops);
const orbit = (stroke: string, strokeOpacity: number, strokeWidth: number, angle: number) =>
  node('ellipse', {
    cx: 50,
    cy: 50,
    rx: 40,
    ry: 16,
    stroke,
    strokeOpacity,
    strokeWidth,
    transform: `rotate(${angle} 50 50)`,
  });

/**
 * The circular brand emblem on a 100×100 box: a glowing portal with a green eye in its centre,
 * drawn as vectors so it is sharp at every size it is used at (30 to 130).
 */
export const emblem: readonly EmblemNode[] = [
  node('defs', {}, [
    gradient('portal', [
      stop('0', Palette.deepBlueTop),
      stop('0.55', Palette.violetNight),
      stop('0.8', AppColors.accent),
      stop('1', Palette.neonCyan),
    ]),
    gradient('iris', [
      stop('0', Palette.mintGlow),
      stop('0.35', Palette.emerald400),
      stop('1', Palette.emerald800),
    ]),
  ]),
  node('circle', { cx: 50, cy: 50, r: 50, fill: 'url(#portal)' }),
  node('g', { fill: 'none', strokeLinecap: 'round' }, [
    orbit(Palette.neonCyan, 0.55, 1.6, -28),
    orbit(Palette.neonPink, 0.45, 1.4, 32),
    node('circle', {
      cx: 50,
      cy: 50,
      r: 33,
      stroke: AppColors.accentLight,
      strokeOpacity: 0.5,
      strokeWidth: 1,
      strokeDasharray: '3 5',
    }),
  ]),
  node('ellipse', {
    cx: 50,
    cy: 50,
    rx: 21,
    ry: 13,
    fill: Palette.abyss,
    stroke: Palette.emerald400,
    strokeOpacity: 0.6,
    strokeWidth: 1,
  }),
  node('circle', { cx: 50, cy: 50, r: 10, fill: 'url(#iris)' }),
  node('circle', { cx: 50, cy: 50, r: 4, fill: Palette.slate950 }),
  node('circle', { cx: 53, cy: 46.5, r: 1.8, fill: AppColors.white, fillOpacity: 0.9 }),
];

/** The emblem's round box and its two-coloured glow. */
export function emblemBox(size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    boxShadow: `0px 0px ${0.25 * size}px 1px ${withAlpha(Palette.neonCyan, 0.35)}, 0px 0px ${0.3 * size}px 1px ${withAlpha(Palette.neonPink, 0.25)}`,
  };
}

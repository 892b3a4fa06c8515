import { Palette } from '../themes/palette';

/** The splash's colours, top left to bottom right. */
export const splashGradientColors = [
  Palette.deepBlueTop,
  Palette.deepBlueMid,
  Palette.deepBlueBottom,
] as const;

/**
 * The splash's gradient as the browser draws it: along the window's diagonal, as the phone
 * draws it along the screen's. The exported page paints the same one before any script runs.
 */
export const splashGradientCss = `linear-gradient(calc(90deg + atan2(100dvh, 100vw)), ${splashGradientColors.join(', ')})`;

import { deepBlueGradient } from '../themes/app_colors';

/**
 * The splash's gradient as the browser draws it: along the window's diagonal, as the phone
 * draws it along the screen's. The exported page paints the same one before any script runs.
 */
export const splashGradientCss = `linear-gradient(calc(90deg + atan2(100dvh, 100vw)), ${deepBlueGradient.colors.join(', ')})`;

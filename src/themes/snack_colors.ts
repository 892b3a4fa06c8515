import { AppColors } from './app_colors';
import { Palette } from './palette';

/** The shared error and success snackbars. */
export const snackbarColors = { error: Palette.indigo950, success: Palette.emerald600 } as const;

/** What a snackbar says: its icon, and its colour unless a screen gives its own. */
export type SnackTone = 'error' | 'success' | 'warning' | 'info';

export const snackToneColors: Readonly<Record<SnackTone, string>> = {
  error: Palette.red600,
  success: Palette.green600,
  warning: Palette.orange600,
  info: Palette.indigo600,
};

/** Backgrounds some screens give their own notes. */
export const SnackColors = {
  red: Palette.alertRed,
  darkRed: Palette.alertRedDark,
  orange: Palette.alertOrange,
  deepOrange: Palette.alertOrangeDark,
  emerald: Palette.emerald500,
  green: Palette.green600,
  /** The home tab's deletion notes. */
  danger: AppColors.danger,
  /** The content report's thank-you note. */
  forest: Palette.leafGreen800,
} as const;

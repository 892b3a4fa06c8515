import { AppColors } from './app_colors';
import { Palette } from './palette';

/** The grey bottom sheets (content report, media picker), by brightness. */
export interface SheetColors {
  readonly panel: string;
  readonly handle: string;
  readonly title: string;
  readonly text: string;
  readonly muted: string;
  /** Input outlines and row dividers. */
  readonly border: string;
  readonly divider: string;
  readonly errorText: string;
  /** The content report's flag button caption and outline. */
  readonly reportAccent: string;
  /** The media picker's card. */
  readonly pickerPanel: string;
  readonly pickerHandle: string;
}

export const lightSheets: SheetColors = {
  panel: AppColors.white,
  handle: Palette.gray300,
  title: Palette.gray900,
  text: AppColors.textDark,
  muted: Palette.slate600,
  border: Palette.gray300,
  divider: Palette.gray200,
  errorText: Palette.amber800,
  reportAccent: Palette.amber600,
  pickerPanel: AppColors.white,
  pickerHandle: Palette.gray300,
};

export const darkSheets: SheetColors = {
  panel: Palette.gray900,
  handle: Palette.gray700,
  title: AppColors.white,
  text: AppColors.slate100,
  muted: AppColors.slate400,
  border: Palette.gray700,
  divider: Palette.graphiteLight,
  errorText: Palette.amber200,
  reportAccent: Palette.amber400,
  pickerPanel: Palette.graphite,
  pickerHandle: Palette.gray600,
};

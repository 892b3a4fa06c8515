import { AppColors, withAlpha } from './app_colors';
import { Palette } from './palette';

/** Translucent fills, borders and frames laid over the screens' gradients, by brightness. */
export interface SurfaceColors {
  /** Round icon buttons and segmented tabs on the scaffold. */
  readonly quietFill: string;
  /** The app bar's back button. */
  readonly backButtonFill: string;
  /** Chips and trend cards over the home and chat gradients. */
  readonly glassFill: string;
  /** The chat's model pill. */
  readonly pillFill: string;
  /** Recent-chat cards and the idle message field. */
  readonly glassFillSoft: string;
  readonly glassBorder: string;
  /** Attachment chips and the drawing analysis cards. */
  readonly accentTintFill: string;
  /** Small accent pills ("all chats"). */
  readonly accentChipFill: string;
  readonly divider: string;
  /** Tiles of choice grids. */
  readonly tileFill: string;
  /** Cards floating above the chat transcript (jump button, balance banner). */
  readonly floatingCard: string;
  /** The answer bubble while it streams, and the typing indicator. */
  readonly bubbleFill: string;
  readonly bubbleBorder: string;
  /** The user's own message bubble. */
  readonly userBubble: string;
  readonly chipBorder: string;
  /** Behind a video that has not started. */
  readonly mediaBackdrop: string;
  readonly glassCardBorder: string;
  readonly sheetHandle: string;
  /** Dialog cards (forgot password). */
  readonly dialog: string;
  /** The bottom bar's top edge and the shadow it casts upwards. */
  readonly barBorder: string;
  readonly barShadow: string;
  /** Behind the bottom bar's selected tab. */
  readonly tabHighlight: string;
  /** Message fields: idle border, focused fill. */
  readonly fieldBorder: string;
  readonly fieldFillFocused: string;
}

export const lightSurfaces: SurfaceColors = {
  quietFill: withAlpha(AppColors.textDark, 0.06),
  backButtonFill: withAlpha(AppColors.textDark, 0.1),
  glassFill: withAlpha(AppColors.white, 0.9),
  pillFill: withAlpha(AppColors.white, 0.9),
  glassFillSoft: withAlpha(AppColors.white, 0.85),
  glassBorder: withAlpha(AppColors.black, 0.06),
  accentTintFill: withAlpha(AppColors.accent, 0.06),
  accentChipFill: withAlpha(AppColors.accent, 0.1),
  divider: withAlpha(AppColors.black, 0.08),
  tileFill: AppColors.slate100,
  floatingCard: AppColors.white,
  bubbleFill: withAlpha(AppColors.white, 0.95),
  bubbleBorder: withAlpha(AppColors.textDark, 0.08),
  userBubble: withAlpha(AppColors.accent, 0.14),
  chipBorder: withAlpha(AppColors.accent, 0.18),
  mediaBackdrop: withAlpha(AppColors.textDark, 0.85),
  glassCardBorder: withAlpha(AppColors.black, 0.08),
  sheetHandle: AppColors.slate400,
  dialog: AppColors.white,
  barBorder: withAlpha(AppColors.textDark, 0.08),
  barShadow: withAlpha(AppColors.textDark, 0.08),
  tabHighlight: withAlpha(AppColors.accent, 0.12),
  fieldBorder: withAlpha(AppColors.textDark, 0.1),
  fieldFillFocused: AppColors.white,
};

export const darkSurfaces: SurfaceColors = {
  quietFill: withAlpha(AppColors.white, 0.08),
  backButtonFill: withAlpha(AppColors.white, 0.1),
  glassFill: withAlpha(AppColors.white, 0.06),
  pillFill: withAlpha(AppColors.white, 0.08),
  glassFillSoft: withAlpha(AppColors.white, 0.06),
  glassBorder: withAlpha(AppColors.white, 0.12),
  accentTintFill: withAlpha(AppColors.white, 0.06),
  accentChipFill: withAlpha(AppColors.white, 0.08),
  divider: withAlpha(AppColors.white, 0.1),
  tileFill: withAlpha(AppColors.white, 0.06),
  floatingCard: withAlpha(AppColors.cardDark, 0.95),
  bubbleFill: withAlpha(AppColors.cardDark, 0.92),
  bubbleBorder: withAlpha(AppColors.white, 0.1),
  userBubble: withAlpha(AppColors.accent, 0.35),
  chipBorder: withAlpha(AppColors.white, 0.12),
  mediaBackdrop: AppColors.black,
  glassCardBorder: withAlpha(AppColors.white, 0.18),
  sheetHandle: AppColors.slate500,
  dialog: Palette.nightInput,
  barBorder: withAlpha(AppColors.white, 0.08),
  barShadow: withAlpha(AppColors.black, 0.35),
  tabHighlight: withAlpha(AppColors.accent, 0.18),
  fieldBorder: withAlpha(AppColors.white, 0.12),
  fieldFillFocused: withAlpha(AppColors.white, 0.1),
};

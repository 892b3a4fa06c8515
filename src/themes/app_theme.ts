/*
 * Holds the app's two complete themes, light and dark, as plain constant objects of one shape.
 * Screens take one through the selector at the end and read colours, gradients and text styles
 * from it, so a screen needs no brightness checks of its own for these values. Most values come
 * from the shared colour tables, while surface and sheet colours are whole groups imported per
 * brightness. Both objects are built once, when the module loads, and are shared by their readers.
 */
import type { TextStyle } from 'react-native';
import { AppColors } from './app_colors';
import { Palette } from './palette';
import { darkSheets, lightSheets, type SheetColors } from './sheet_colors';
import { darkSurfaces, lightSurfaces, type SurfaceColors } from './surface_colors';

/**
 * Stored in the theme as well, so code that holds only a theme object can tell which one it has.
 */
export type Brightness = 'light' | 'dark';

/**
 * A value added here must be supplied by both themes or the file does not compile. The fields are
 * readonly because the objects are shared, and a change through one reader would show up in the
 * others.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: {
    /**
     * Each "on" colour is the foreground for the fill of the same name, so change them as a pair
     * to keep text readable.
     */
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    /**
     * Differs by theme, #B00020 on light and #CF6679 on dark, unlike danger, which is #EF4444 in
     * both.
     */
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    /**
     * Not the same as scaffoldBackground: light has #FFFFFF here against #F8FAFC there, and dark
     * has #121212 against #060918.
     */
    readonly background: string;
    readonly onBackground: string;
    /** Behind every screen. */
    readonly scaffoldBackground: string;
    /** Body and display text. */
    readonly text: string;
    /** Headings and figures that stand out from body text. */
    readonly textStrong: string;
    /** Secondary text: hints, captions, timestamps. */
    readonly textMuted: string;
    /** Cards, tiles and sheets above the scaffold. */
    readonly card: string;
    /** Input fields and pressed or quiet surfaces. */
    readonly inputBackground: string;
    readonly border: string;
    readonly accent: string;
    /**
     * Separate from onPrimary even though accent and primary hold the same colour: in the dark
     * theme this is white, while onPrimary is black.
     */
    readonly onAccent: string;
    readonly danger: string;
    readonly success: string;
    readonly warning: string;
    /** Behind modal sheets and dialogs. */
    readonly overlay: string;
    /** Full-strength foreground (white or black), for translucent marks. */
    readonly ink: string;
    /** The sun or moon of the theme toggle. */
    readonly themeToggleIcon: string;
  };
  readonly surfaces: SurfaceColors;
  readonly sheets: SheetColors;
  /** Behind the sign-in and placeholder screens, top left to bottom right. */
  readonly backgroundGradient: readonly [string, string, string];
  /** Behind the home tab, top to bottom. */
  readonly homeGradient: readonly [string, string, string];
  /** Loading placeholders: base and highlight. */
  readonly shimmer: readonly [string, string];
  /**
   * The dark theme uses a stronger shadow, opacity 0.12 and elevation 4 against 0.08 and 2. In
   * React Native elevation drives the Android shadow and shadowOpacity the iOS one, so adjust both
   * together.
   */
  readonly card: {
    readonly color: string;
    readonly shadowColor: string;
    readonly shadowOpacity: number;
    readonly elevation: number;
    readonly borderRadius: number;
  };
  readonly bottomBar: {
    readonly background: string;
    /**
     * Equal to selectedLabel in the light theme; in the dark one the caption is white while this
     * stays the light accent.
     */
    readonly selected: string;
    /** The selected tab's caption. */
    readonly selectedLabel: string;
    readonly unselected: string;
  };
  /**
   * Both themes use a transparent, flat bar, so whatever lies behind it shows through; just the
   * title's colour changes.
   */
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly titleStyle: TextStyle;
  };
  readonly text: {
    readonly displayLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly titleMedium: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly labelSmall: TextStyle;
  };
}

/**
 * Builds the six text styles with one colour, so the themes cannot drift apart in size or weight.
 * Line heights are absolute in React Native, not multipliers: 24 is 16 × 1.5 and 19.6 is 14 × 1.4,
 * so a new font size needs a new line height.
 */
function textTheme(color: string): AppThemeData['text'] {
  return {
    displayLarge: { fontSize: 32, fontWeight: '700', letterSpacing: -0.5, color },
    headlineMedium: { fontSize: 24, fontWeight: '700', color },
    titleMedium: { fontSize: 16, fontWeight: '600', color },
    bodyLarge: { fontSize: 16, fontWeight: '400', lineHeight: 24, color },
    bodyMedium: { fontSize: 14, fontWeight: '400', lineHeight: 19.6, color },
    labelSmall: { fontSize: 12, fontWeight: '500', color },
  };
}

/**
 * Cards are pure white on a slightly grey scaffold, which sets them apart along with the faint
 * accent-tinted shadow. Here text and textStrong are the same colour, so emphasis by colour shows
 * only in the dark theme.
 */
const lightTheme: AppThemeData = {
  brightness: 'light',
  colors: {
    primary: AppColors.accent,
    onPrimary: AppColors.white,
    secondary: AppColors.secondary,
    onSecondary: AppColors.black,
    error: AppColors.errorLight,
    onError: AppColors.white,
    surface: AppColors.surfaceLight,
    onSurface: AppColors.textDark,
    background: AppColors.white,
    onBackground: AppColors.black,
    scaffoldBackground: AppColors.surfaceLight,
    text: AppColors.textDark,
    textStrong: AppColors.textDark,
    textMuted: AppColors.slate500,
    card: AppColors.white,
    inputBackground: AppColors.slate100,
    border: AppColors.slate200,
    accent: AppColors.accent,
    onAccent: AppColors.white,
    danger: AppColors.danger,
    success: AppColors.success,
    warning: AppColors.warning,
    overlay: AppColors.scrim,
    ink: AppColors.black,
    themeToggleIcon: AppColors.accent,
  },
  surfaces: lightSurfaces,
  sheets: lightSheets,
  backgroundGradient: [Palette.mistTop, Palette.mistMid, Palette.mistBottom],
  homeGradient: [AppColors.surfaceLight, Palette.indigo50, Palette.pink50],
  shimmer: [Palette.indigo100, Palette.indigo200],
  card: {
    color: AppColors.white,
    shadowColor: AppColors.accent,
    shadowOpacity: 0.08,
    elevation: 2,
    borderRadius: 16,
  },
  bottomBar: {
    background: AppColors.white,
    selected: AppColors.accent,
    selectedLabel: AppColors.accent,
    unselected: AppColors.slate500,
  },
  appBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    titleStyle: { fontSize: 16, fontWeight: '600', color: AppColors.textDark },
  },
  text: textTheme(AppColors.textDark),
};

/**
 * Uses the lighter accent #818CF8 as primary, with black on top of it. Body text is #F1F5F9 and
 * textStrong is full white, so headings stand out. Secondary, danger, success, warning and the
 * overlay are the same as in the light theme.
 */
const darkTheme: AppThemeData = {
  brightness: 'dark',
  colors: {
    primary: AppColors.accentLight,
    onPrimary: AppColors.black,
    secondary: AppColors.secondary,
    onSecondary: AppColors.black,
    error: AppColors.errorDark,
    onError: AppColors.black,
    surface: AppColors.surfaceDark,
    onSurface: AppColors.textLight,
    background: AppColors.backgroundDark,
    onBackground: AppColors.white,
    scaffoldBackground: AppColors.surfaceDark,
    text: AppColors.textLight,
    textStrong: AppColors.white,
    textMuted: AppColors.slate400,
    card: AppColors.cardDark,
    inputBackground: AppColors.inputDark,
    border: AppColors.borderDark,
    accent: AppColors.accentLight,
    onAccent: AppColors.white,
    danger: AppColors.danger,
    success: AppColors.success,
    warning: AppColors.warning,
    overlay: AppColors.scrim,
    ink: AppColors.white,
    themeToggleIcon: Palette.amber400,
  },
  surfaces: darkSurfaces,
  sheets: darkSheets,
  backgroundGradient: [Palette.deepBlueTop, Palette.deepBlueMid, Palette.deepBlueBottom],
  homeGradient: [AppColors.surfaceDark, AppColors.cardDark, Palette.plumDeep],
  shimmer: [Palette.indigo950, Palette.indigo900],
  card: {
    color: AppColors.cardDark,
    shadowColor: AppColors.accentLight,
    shadowOpacity: 0.12,
    elevation: 4,
    borderRadius: 16,
  },
  bottomBar: {
    background: Palette.nightCard,
    selected: AppColors.accentLight,
    selectedLabel: AppColors.white,
    unselected: AppColors.slate400,
  },
  appBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    titleStyle: { fontSize: 16, fontWeight: '600', color: AppColors.textLight },
  },
  text: textTheme(AppColors.textLight),
};

/**
 * The selector returns one of these two objects and never a copy, so the result keeps its identity
 * between renders and can serve as a memo or effect dependency.
 */
export const AppTheme = {
  lightTheme,
  darkTheme,
  // Does not use this, so it can be passed around as a plain function.
  of(isDark: boolean): AppThemeData {
    return isDark ? darkTheme : lightTheme;
  },
} as const;

/*
 * Provides the app's scaled sizes and named text styles as objects whose properties are worked out
 * lazily. A small helper turns a table of functions into getters that run their function on the
 * first read and keep the answer. Reading a style for the first time also reads the sizes it uses,
 * which fixes those too. Scaling therefore happens at first use rather than at import, and later
 * changes in screen size do not alter a value already read.
 */
import type { TextStyle } from 'react-native';
import { h, r, sp, w } from '../utils/size';
import { AppColors, withAlpha } from './app_colors';

/** Defines a getter computed on first read and fixed from then on. */
function once<T extends object>(specs: { [K in keyof T]: () => T[K] }): T {
  // The cast holds only once the loop below has defined a getter for each key.
  const out = {} as T;
  for (const key of Object.keys(specs) as (keyof T)[]) {
    // Declared inside the loop, so each key has its own cache. The value sits in a wrapper object
    // so that a computed 0 still counts as cached.
    let cached: { v: T[typeof key] } | null = null;
    Object.defineProperty(out, key, {
      enumerable: true,
      // If the function throws, nothing is cached and the next read tries again. With no setter,
      // assigning to a token throws in strict mode. Enumerable getters also mean that spreading
      // the object reads, and so fixes, every token.
      get: () => {
        if (!cached) cached = { v: specs[key]() };
        return cached.v;
      },
    });
  }
  return out;
}

interface DimensionTokens {
  readonly marginSize: number;
  readonly defaultPaddingSize: number;
  readonly radius: number;
  readonly heightSize: number;
  readonly widthSize: number;
  readonly iconSizeDefault: number;
  readonly iconSizeLarge: number;
  readonly smallestTextSize: number;
  readonly smallTextSize: number;
  readonly mediumTextSize: number;
  readonly defaultTextSize: number;
  readonly largeTextSize: number;
  readonly authTitleTextSize: number;
  readonly subcriptionText: number;
  readonly onboardTitleTextSize: number;
}

/** Scaled sizes; each is computed once, at its first read. */
export const Dimensions: DimensionTokens = once<DimensionTokens>({
  // Entries must stay functions: a direct r(24) would run the scaling while this module loads.
  marginSize: () => r(24),
  defaultPaddingSize: () => r(30),
  radius: () => r(10),
  heightSize: () => h(12),
  widthSize: () => w(10),
  iconSizeDefault: () => h(20),
  iconSizeLarge: () => h(25),
  smallestTextSize: () => sp(12),
  smallTextSize: () => sp(15),
  mediumTextSize: () => sp(16),
  defaultTextSize: () => sp(18),
  largeTextSize: () => sp(20),
  authTitleTextSize: () => sp(22),
  subcriptionText: () => sp(35),
  onboardTitleTextSize: () => sp(40),
});

/**
 * Readers of a style get the same cached object each time, so copy it before changing anything.
 */
interface StyleTokens {
  readonly f16w500Black50: TextStyle;
  readonly f24w600Black: TextStyle;
  readonly f20w600Black: TextStyle;
  readonly f12w600Custom: TextStyle;
  readonly f12w500Black: TextStyle;
  readonly resendTextStyle: TextStyle;
  readonly focusHintStyle: TextStyle;
  readonly onboardTitleStyle: TextStyle;
  readonly f35w800pri: TextStyle;
}

/** Named text styles; each is built once, at its first read. */
export const CustomStyle: StyleTokens = once<StyleTokens>({
  // Half-transparent #0F172A, which withAlpha writes as rgba(15, 23, 42, 0.5).
  f16w500Black50: () => ({
    color: withAlpha(AppColors.textDark, 0.5),
    fontSize: Dimensions.mediumTextSize,
    fontWeight: '500',
  }),
  f24w600Black: () => ({
    color: AppColors.textDark,
    fontSize: Dimensions.authTitleTextSize,
    fontWeight: '600',
  }),
  f20w600Black: () => ({ color: AppColors.textDark, fontSize: Dimensions.largeTextSize, fontWeight: '600' }),
  f12w600Custom: () => ({
    color: AppColors.customBlue,
    fontSize: Dimensions.smallestTextSize,
    fontWeight: '600',
  }),
  f12w500Black: () => ({
    color: withAlpha(AppColors.textDark, 0.3),
    fontSize: Dimensions.smallestTextSize,
    fontWeight: '500',
  }),
  resendTextStyle: () => ({
    color: AppColors.accent,
    fontSize: Dimensions.smallestTextSize,
    fontWeight: '600',
  }),
  focusHintStyle: () => ({ color: AppColors.accent, fontSize: Dimensions.mediumTextSize, fontWeight: '500' }),
  onboardTitleStyle: () => ({
    color: AppColors.white,
    fontSize: Dimensions.onboardTitleTextSize,
    fontWeight: '800',
  }),
  f35w800pri: () => ({ color: AppColors.accent, fontSize: Dimensions.subcriptionText, fontWeight: '800' }),
});

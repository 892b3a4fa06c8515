/** Colours of the plans, checkout and top-up screens. */
export const PaymentColors = {
  pageDark: ['#0A0F2C', '#2D3A80', '#0D1138'] as const,
  pageLight: ['#F0F4FF', '#E8ECFA', '#DEE3F0'] as const,
  brand: '#6366F1',
  brandEnd: '#8B5CF6',
  danger: '#EF4444',
  success: '#22C55E',
  // green small text on a light surface: the bright green reads below 4.5:1 there
  successOnLight: '#15803D',
  addonStart: '#06B6D4',
  addonEnd: '#8B5CF6',
  addon: '#06B6D4',
  grey: '#6B7280',
  onBrand: '#FFFFFF',
  ringGreen: '#00E676',
  ringAmber: '#FFC107',
  ringRed: '#FF5252',
  crypto: '#F7931A',
  cardStart: '#0D1133',
  cardStrip: '#111111',
  cardCodeBox: '#FFFFFF',
  cardCodeInk: '#000000',
  veil: 'rgba(0, 0, 0, 0.3)',
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

/** The page gradient, top left to bottom right. */
export function paymentPageGradient(isDark: boolean): readonly [string, string, string] {
  return isDark ? PaymentColors.pageDark : PaymentColors.pageLight;
}

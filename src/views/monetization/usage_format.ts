/*
 * Works out the percentage, colour and price text for the usage display and lists the request
 * packs.
 */
import { PaymentColors } from '../../themes/payment_colors';

export interface QuotaPack {
  readonly id: string;
  readonly requests: number;
  readonly price: number;
  readonly validDays: number;
}

export const quotaPacks: readonly QuotaPack[] = [
  { id: 'pack_100', requests: 100, price: 269.0, validDays: 30 },
  { id: 'pack_300', requests: 300, price: 719.0, validDays: 30 },
  { id: 'pack_1000', requests: 1000, price: 2069.0, validDays: 30 },
];

/** The used share in percent, clamped to 0..100. */
export function usedPercent(used: number, limit: number): number {
  // A limit of zero or less counts as fully used, which also avoids dividing by zero.
  if (limit <= 0) return 100;
  return Math.max(0, Math.min(100, (used / limit) * 100));
}

/**
 * A boundary belongs to the higher band: 59.9 is green, 60 is amber and 85 is red.
 */
export function ringColor(percent: number): string {
  if (percent < 60) return PaymentColors.ringGreen;
  if (percent < 85) return PaymentColors.ringAmber;
  return PaymentColors.ringRed;
}

/**
 * Cuts off a fraction instead of rounding, so 269.9 would show as 269 ₽.
 */
export const packPrice = (p: QuotaPack) => `${Math.trunc(p.price)} ₽`;

/*
 * Turns a plan and the package info into ready display values, so the card component only lays
 * them out. subscriptionCardView takes the sign from currencySign, ownership from the info and the
 * offer time from daysLeft. The current time comes in as an argument, which makes the result
 * repeatable in tests.
 */
import type { Package, PackageInfoModel } from '../../data/models/payment/package_info_model';
import { isAddonSlug, isGenerationSlug, UNLIMITED } from '../monetization/plan_card_format';

/** The sign of plan prices as the service gives it; only an unknown sign falls back to the code. */
export function currencySign(info: PackageInfoModel | null): string {
  // Without info there is no currency to read, so the rouble sign is the default.
  if (!info) return '₽';
  const { symbol, code } = info.data.baseCurrency;
  if (symbol === '?' || symbol === '') return code;
  return symbol;
}

export interface SubscriptionCardView {
  owned: boolean;
  canBuy: boolean;
  price: string;
  /**
   * Struck and discounted are both set or both null, as each depends on discountStatus.
   */
  struck: string | null;
  discounted: string | null;
  features: { text: string; icon: string; highlighted: boolean }[];
  buttonLabel: string;
  currentRibbon: boolean;
  /**
   * Null without a discount or when the expiry date cannot be read.
   */
  offerDays: number | null;
}

/** Whole days from now until a local date and time, the fraction dropped; null when it is not a date. */
export function daysLeft(date: string, now: number): number | null {
  // The time part is optional; a bare date counts as midnight. The pattern has no end anchor, so
  // trailing text such as a zone still matches.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(date.trim());
  if (!m) return null;
  // A date with Z or an offset is parsed as a fixed instant. Otherwise the parts are read as local
  // time, with the month lowered by one because Date counts months from zero.
  const at = /Z|[+-]\d{2}:?\d{2}$/.test(date.trim())
    ? Date.parse(date.trim())
    : new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
  if (Number.isNaN(at)) return null;
  // Truncation goes towards zero: 36 hours ahead gives 1, 36 hours past gives -1.
  return Math.trunc((at - now) / 86_400_000);
}

export function subscriptionCardView(
  p: Package,
  info: PackageInfoModel | null,
  days: string,
  now: number,
): SubscriptionCardView {
  const sign = currencySign(info);
  // Missing info means not owned, so the plan stays buyable.
  const owned = !!info?.owns(p.id);
  const pass = isAddonSlug(p.slug);
  // The order of the pushes is the order of the lines on the card.
  const features: SubscriptionCardView['features'] = [];
  if (isGenerationSlug(p.slug)) {
    features.push(
      p.slug === 'generation-music'
        ? { text: 'Генерация музыки', icon: 'music', highlighted: true }
        : { text: 'Генерация видео', icon: 'video', highlighted: true },
    );
  } else {
    // Quotas at or above UNLIMITED lose their number; a quota of 0 is still printed as 0 per day.
    const q = (label: string, n: number) => (n >= UNLIMITED ? `${label}: безлимитно` : `${label}: ${n}/день`);
    features.push({ text: q('Чатов', p.textChatQuota), icon: 'chat', highlighted: true });
    features.push({ text: q('Изображений', p.imageChatQuota), icon: 'photo', highlighted: false });
  }
  features.push(
    { text: `Модели: ${p.models.length} AI`, icon: 'robot', highlighted: false },
    { text: `Срок: ${p.chatLifeTime} дн.`, icon: 'calendar', highlighted: false },
  );
  if (p.trialDays > 0)
    features.push({ text: `Пробный период: ${p.trialDays} дн.`, icon: 'gift', highlighted: true });
  const withSign = (v: string) => (sign ? `${v} ${sign}` : v);
  // Only the headline price is rounded to a whole number: 999.5 reads 1000 there but 999.50 when
  // struck. The period is added to positive prices, and a price of exactly 0 becomes the free text
  // and the free button label.
  return {
    owned,
    // A plan the user holds, a pass included, is not bought again.
    canBuy: !owned,
    price:
      p.price !== 0
        ? withSign(String(Math.round(p.price))) + (p.price > 0 ? ` / ${p.chatLifeTime} ${days}` : '')
        : 'Бесплатно',
    struck: p.discountStatus ? withSign(p.price.toFixed(2)) : null,
    discounted: p.discountStatus ? withSign(p.discountedPrice.toFixed(2)) : null,
    features,
    buttonLabel: p.price !== 0 ? 'Оформить тариф' : 'Активировать бесплатно',
    currentRibbon: owned && !pass,
    offerDays: p.discountStatus ? daysLeft(p.discountExpiryDate, now) : null,
  };
}

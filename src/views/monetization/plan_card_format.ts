/*
 * Turns a plan into the ready-made strings and flags that its card displays, with no drawing or
 * state involved. The slug decides whether a plan is an add-on or a generation plan, and together
 * with the price whether it looks free. Those answers then select the feature lines, the term and
 * the button label.
 */
import type { Package } from '../../data/models/payment/package_info_model';

/**
 * A quota of this size or more is worded as unlimited; 999998 is still printed as a number.
 */
export const UNLIMITED = 999999;

export interface PlanFeature {
  text: string;
  icon: string;
  highlighted: boolean;
}

/**
 * Ignores case, so "video-PASS" counts as an add-on.
 */
export const isAddonSlug = (slug: string) => slug.toLowerCase().includes('-pass');
/** Case-sensitive, as the service writes its slugs. */
export const isGenerationSlug = (slug: string) => slug.startsWith('generation-');
/**
 * Tests the exact price, not the rounded one: 0.4 is displayed as "0 ₽" but is not free.
 */
export const isFreeLooking = (p: Package) => p.price === 0 && !isAddonSlug(p.slug);

/** Whole roubles, the nearest (0.4 → 0, 499.5 → 500). */
export function roubles(n: number): string {
  return String(Math.round(n));
}

export interface PlanCardView {
  addon: boolean;
  /** What checkout charges for the plan (before the gateway's commission). */
  price: string;
  /** The price before a running discount, struck through; null without one. */
  fullPrice: string | null;
  /** The small, normal-coloured price of a free-looking plan. */
  quietPrice: boolean;
  /**
   * Null for free-looking and generation plans, which show no period beside the price.
   */
  term: string | null;
  features: PlanFeature[];
  buttonLabel: string;
}

/**
 * Null means the quota is zero or negative and the line is to be left out.
 */
function quotaLine(label: string, quota: number, icon: string, highlighted: boolean): PlanFeature | null {
  if (quota >= UNLIMITED) return { text: `${label}: безлимитно`, icon, highlighted };
  if (quota > 0) return { text: `${label}: ${quota}/день`, icon, highlighted };
  return null;
}

/**
 * A zero price reads "Free" even for an add-on, but only a free-looking plan gets the quiet style
 * and the start label. With a price of 1000 and a discounted price of 900 the card gets "900 ₽"
 * and a full price of "1000 ₽"; equal amounts leave the full price null.
 */
export function planCardView(p: Package): PlanCardView {
  const free = isFreeLooking(p);
  const generation = isGenerationSlug(p.slug);
  const features: PlanFeature[] = [];
  // A generation plan gets one line for its kind, and its chat and image quotas are not shown. Any
  // slug with the prefix other than the music one is worded as video.
  if (generation) {
    features.push(
      p.slug === 'generation-music'
        ? { text: 'Генерация музыки', icon: 'music', highlighted: true }
        : { text: 'Генерация видео', icon: 'video', highlighted: true },
    );
  } else {
    const chat = quotaLine('Чатов', p.textChatQuota, 'chat', true);
    const images = quotaLine('Изображений', p.imageChatQuota, 'photo', false);
    if (chat) features.push(chat);
    if (images) features.push(images);
  }
  features.push(
    { text: `Модели: ${p.models.length} AI`, icon: 'robot', highlighted: false },
    { text: `Срок: ${p.chatLifeTime} дн.`, icon: 'calendar', highlighted: false },
  );
  return {
    addon: isAddonSlug(p.slug),
    price: p.price !== 0 ? `${roubles(p.discountedPrice)} ₽` : 'Free',
    fullPrice: p.price !== 0 && p.discountedPrice !== p.price ? `${roubles(p.price)} ₽` : null,
    quietPrice: free,
    term: free || generation ? null : ` / ${p.chatLifeTime} дн.`,
    features,
    buttonLabel: free ? 'Начать' : 'Выбрать',
  };
}

/*
 * Checks the card values built from a plan: price texts, discount, currency sign, ownership flags
 * and feature lines. The cases go through the real fromJson parser, so they cover the mapping from
 * service fields as well as the formatting.
 */
import { PackageInfoModel } from '../../data/models/payment/package_info_model';
import { subscriptionCardView } from './subscription_format';

/**
 * Built from local parts, because an expiry date without a zone is read as local time too; the day
 * counts then hold in any time zone.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();

/**
 * The base plan costs 1000 for 30 days, and planOver replaces or adds raw service fields. Putting
 * 7 in owned makes the plan owned, since 7 is its id.
 */
function info(planOver: Record<string, unknown>, owned: number[] = [], symbol = '₽') {
  return PackageInfoModel.fromJson({
    data: {
      chat_package: [{ id: 7, title: 'P', price: 1000, chat_life_time: 30, ...planOver }],
      my_packages: owned.map((id) => ({ package_id: id })),
      base_currency: { code: 'RUB', symbol },
    },
  });
}
const view = (i: PackageInfoModel) => subscriptionCardView(i.data.chatPackage[0], i, 'дн', NOW);

describe('subscription card', () => {
  it('a 20 % discount shows the full price struck and the discounted one', () => {
    const v = view(
      info({ discount_status: true, discount_percentage: 20, discount_expiry_date: '2026-01-12 00:00:00' }),
    );
    // From noon on the 10th to midnight on the 12th is 36 hours, or 1.5 days, which truncates to
    // 1. The discount takes 1000 down to 800.
    expect([v.price, v.struck, v.discounted, v.offerDays]).toEqual([
      '1000 ₽ / 30 дн',
      '1000.00 ₽',
      '800.00 ₽',
      1,
    ]);
  });

  // The last row has no sign, so the code RUB stands in.
  it.each([
    ['$', '1000 $ / 30 дн'],
    ['USD', '1000 USD / 30 дн'],
    ['€', '1000 € / 30 дн'],
    ['', '1000 RUB / 30 дн'],
  ])('shows the real currency for the sign %j', (symbol, price) => {
    expect(view(info({}, [], symbol)).price).toBe(price);
  });

  // Both owned rows lose the buy button; only the slug decides whether the ribbon appears.
  it.each([
    ['owned plan: ribbon, no button', { slug: 'pro' }, [7], { currentRibbon: true, canBuy: false }],
    [
      'owned pass: no ribbon, no buy button',
      { slug: 'video-pass' },
      [7],
      { currentRibbon: false, canBuy: false },
    ],
    [
      'free plan',
      { price: 0 },
      [],
      { price: 'Бесплатно', buttonLabel: 'Активировать бесплатно', canBuy: true },
    ],
  ])('%s', (_, over, owned, expected) => {
    expect(view(info(over, owned))).toMatchObject(expected);
  });

  // A zero quota must still produce its line, while the trial line needs a positive day count.
  it('lists a zero chat quota and the trial', () => {
    const texts = view(info({ text_chat_quota: 0, trial_days: 3 })).features.map((f) => f.text);
    expect(texts).toEqual([
      'Чатов: 0/день',
      'Изображений: 0/день',
      'Модели: 0 AI',
      'Срок: 30 дн.',
      'Пробный период: 3 дн.',
    ]);
  });
});

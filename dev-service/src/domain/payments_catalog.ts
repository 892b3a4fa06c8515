/** The dev service's plans, gateways and promo codes. */

const day = 86_400_000;

/**
 * The row id joins model and package, so one model can appear in several plans: model 2 is 21 in
 * package 1 and 22 in package 2. This stays unique while package ids are single digits. The slug
 * is derived from the title, e.g. "Claude Haiku" becomes "claude-haiku".
 */
function model(id: number, title: string, packageId: number) {
  return {
    id: id * 10 + packageId,
    model_id: id,
    package_id: packageId,
    created_at: '2025-01-10T09:00:00.000000Z',
    updated_at: '2025-01-10T09:00:00.000000Z',
    model: { id, title, slug: title.toLowerCase().replace(/\s+/g, '-'), type: 'text', status: true },
  };
}

/**
 * Builds new objects on every call, so a caller's edits do not reach the next one, and the Premium
 * discount's expiry is recomputed to lie five days and an hour ahead. Quotas, percentages and
 * trial days are strings while prices are numbers; arithmetic on the former needs a conversion, as
 * in `planAmount`.
 */
export function plans() {
  const base = {
    type: 'chat',
    status: 1,
    discount_expiry_date: '',
    discount_percentage: '0',
    discount_status: false,
    trial_days: '0',
    job_id: null,
    openrouter_limit: 0,
  };
  return [
    {
      ...base,
      id: 1,
      title: 'Старт',
      slug: 'start',
      price: 0,
      text_chat_quota: '20',
      image_chat_quota: '5',
      chat_life_time: '30',
      models: [model(1, 'GPT-4o mini', 1), model(2, 'Claude Haiku', 1)],
    },
    {
      ...base,
      id: 2,
      title: 'Pro',
      slug: 'pro-monthly',
      price: 990,
      text_chat_quota: '999999',
      image_chat_quota: '100',
      chat_life_time: '30',
      models: [1, 2, 3, 4, 5].map((m) => model(m, `Model ${m}`, 2)),
    },
    {
      ...base,
      id: 3,
      title: 'Premium',
      slug: 'premium',
      price: 1000,
      discount_status: true,
      discount_percentage: '10',
      discount_expiry_date: new Date(Date.now() + 5 * day + 3_600_000).toISOString(),
      trial_days: '3',
      text_chat_quota: '999999',
      image_chat_quota: '999999',
      chat_life_time: '30',
      models: [1, 2, 3, 4, 5, 6, 7, 8].map((m) => model(m, `Model ${m}`, 3)),
    },
    {
      ...base,
      id: 4,
      title: 'Видео-пакет',
      slug: 'video-pass',
      price: 490,
      text_chat_quota: '0',
      image_chat_quota: '0',
      chat_life_time: '30',
      models: [model(9, 'Kling', 4)],
    },
    {
      ...base,
      id: 5,
      title: 'Музыка',
      slug: 'generation-music',
      price: 299,
      text_chat_quota: '0',
      image_chat_quota: '0',
      chat_life_time: '30',
      models: [model(10, 'Suno', 5)],
    },
  ];
}

/**
 * Derived from what `plans` returns, so a field added or renamed there changes this type as well.
 */
export type Plan = ReturnType<typeof plans>[number];

/** The plan's price after a running discount. */
export function planAmount(p: Plan): number {
  // The percentage is stored as text; text that is not a number counts as 0. Premium gives 1000 -
  // 1000 × 10 / 100 = 900.
  const discount = Number(p.discount_percentage) || 0;
  return p.discount_status ? p.price - (p.price * discount) / 100 : p.price;
}

/**
 * Builds one currency row of a gateway. `gatewayId` must repeat the id of the gateway that holds
 * the row, as nothing here ties the two together. Any code other than RUB gets the dollar sign,
 * USDT included.
 */
function currency(
  id: number,
  gatewayId: number,
  alias: string,
  code: string,
  charges: { percent: number; fixed: number; rate: number },
) {
  return {
    id,
    payment_gateway_id: gatewayId,
    name: code,
    alias,
    currency_code: code,
    currency_symbol: code === 'RUB' ? '₽' : '$',
    image: '',
    min_limit: 1,
    max_limit: 100000,
    percent_charge: charges.percent,
    fixed_charge: charges.fixed,
    rate: charges.rate,
  };
}

/**
 * One shared list for the whole process. Aliases must be unique across all gateways, because
 * `findCurrency` looks a currency up by alias alone and stops at the first match.
 */
export const gateways = [
  {
    id: 1,
    type: 'AUTOMATIC',
    name: 'YooKassa',
    crypto: 0,
    desc: 'Банковские карты, СБП, SberPay',
    status: 1,
    currencies: [currency(11, 1, 'yookassa-rub-automatic', 'RUB', { percent: 2, fixed: 10, rate: 1 })],
  },
  {
    id: 2,
    type: 'AUTOMATIC',
    name: 'PlateGa',
    crypto: 0,
    desc: 'Карты РФ, СБП',
    status: 1,
    currencies: [currency(21, 2, 'platega-rub-automatic', 'RUB', { percent: 3, fixed: 0, rate: 1 })],
  },
  {
    id: 3,
    type: 'AUTOMATIC',
    name: 'Authorize.Net',
    crypto: 0,
    desc: 'Visa, Mastercard',
    status: 1,
    currencies: [currency(31, 3, 'authorize-usd', 'USD', { percent: 2.9, fixed: 0.3, rate: 0.011 })],
  },
  {
    id: 4,
    type: 'MANUAL',
    name: 'PlateGa: перевод по реквизитам',
    crypto: 0,
    desc: 'Перевод по реквизитам, проверка до суток',
    status: 1,
    currencies: [currency(41, 4, 'platega-manual-rub', 'RUB', { percent: 0, fixed: 0, rate: 1 })],
  },
  {
    id: 5,
    type: 'CRYPTO',
    name: 'USDT',
    crypto: 1,
    desc: '',
    status: 1,
    currencies: [currency(51, 5, 'usdt-trc20', 'USDT', { percent: 1, fixed: 0, rate: 0.011 })],
  },
];

export type Gateway = (typeof gateways)[number];

/**
 * Returns the entries of `gateways` themselves, not copies, so changing a result changes the
 * catalog. An unknown alias gives null, which the caller has to handle.
 */
export function findCurrency(alias: string) {
  for (const g of gateways) {
    const c = g.currencies.find((x) => x.alias === alias);
    if (c) return { gateway: g, currency: c };
  }
  return null;
}

/** amount × rate plus the fixed and percentage charges, in the gateway currency. */
export function chargeOf(
  amount: number,
  c: { percent_charge: number; fixed_charge: number; rate: number },
): number {
  // The percentage is taken from the converted amount, before the fixed charge is added. For 900
  // through `authorize-usd`: 900 × 0.011 = 9.9, plus 0.3, plus 0.099 × 2.9 = 0.2871, makes
  // 10.4871, rounded to 10.49.
  const converted = amount * c.rate;
  return Math.round((converted + c.fixed_charge + (converted / 100) * c.percent_charge) * 100) / 100;
}

/**
 * Evaluated once at module load, so the thirty days run from process start, unlike the expiry in
 * `plans`. The entries cover three states: WELCOME10 has time and uses left when loaded,
 * SUMMER2023 ended on 1 September 2023 (months count from zero in `Date.UTC`), and FIRST100 has
 * `used` equal to `maxUses`.
 */
export const promoCodes: Record<
  string,
  { percent: number; expiresAt: number; maxUses: number; used: number }
> = {
  WELCOME10: { percent: 10, expiresAt: Date.now() + 30 * day, maxUses: 1000, used: 12 },
  SUMMER2023: { percent: 20, expiresAt: Date.UTC(2023, 8, 1), maxUses: 1000, used: 400 },
  FIRST100: { percent: 50, expiresAt: Date.now() + 30 * day, maxUses: 100, used: 100 },
};

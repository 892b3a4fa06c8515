import { formatBalance } from '../common/balance_text';

/** Whole rubles, halves away from zero, no thousands separator. */
export function wholeRubles(n: number): string {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return String(Object.is(r, -0) ? 0 : r);
}

/** Whether the strip takes room: only once a balance below the minimum is known. */
export function stripShown(loading: boolean, balance: number | null, minAmount: number): boolean {
  return !loading && balance !== null && balance < minAmount;
}

export function stripLines(balance: number, minAmount: number, priceHint: string): [string, string] {
  return [
    `Баланс ${formatBalance(balance)} — для генерации нужно от ${wholeRubles(minAmount)}₽`,
    `Подписка открывает модели, а сама генерация оплачивается с баланса — ${priceHint}. ` +
      `Не хватает ${wholeRubles(minAmount - balance)}₽.`,
  ];
}

/** The balance as every screen writes it: kopecks kept with a comma ("884,50 ₽"), a whole sum bare ("120 ₽"). */
export function formatBalance(balance: number): string {
  const whole = Number.isInteger(balance);
  return `${balance.toLocaleString('ru-RU', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 })} ₽`;
}

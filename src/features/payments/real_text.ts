/** The shortest text of a real number, always with a decimal point (990 → "990.0"). */
export function realText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

import type { DevUser } from '../context';

/** Rubles to the kopeck. */
export const round2 = (n: number) => Math.round(n * 100) / 100;

/** Takes a price from the balance; false, and nothing taken, when the balance does not cover it. */
export function charge(user: DevUser, cost: number): boolean {
  if (cost <= 0) return true;
  if (user.balance < cost) return false;
  user.balance = round2(user.balance - cost);
  return true;
}

/** Gives a price back when nothing was made for it. */
export function refund(user: DevUser, cost: number): void {
  user.balance = round2(user.balance + cost);
}

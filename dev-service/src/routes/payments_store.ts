import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { DevContext } from '../context';

export type PaymentStatus = 'pending' | 'completed' | 'cancelled';

/** One payment the service started: a plan purchase or a balance top-up. */
export interface DevPayment {
  id: string;
  userId: number;
  kind: 'plan' | 'top_up' | 'manual';
  /** What is charged, in the gateway currency, worked out here. */
  total: number;
  currencyCode: string;
  /** The plan bought, or the roubles credited by a top-up. */
  packageId?: number;
  credit?: number;
  status: PaymentStatus;
  /** Pages of this gateway open in the external browser. */
  external: boolean;
  createdAt: number;
}

export interface PaymentsArea {
  payments: Map<string, DevPayment>;
  /** The plan ids each user holds. */
  owned: Map<number, number[]>;
  /** Promo codes used per user. */
  promoUses: Map<string, number>;
}

export function paymentsArea(ctx: DevContext): PaymentsArea {
  return ctx.area('payments', () => ({
    payments: new Map<string, DevPayment>(),
    owned: new Map<number, number[]>(),
    promoUses: new Map<string, number>(),
  }));
}

/** The plan ids a user holds: everyone has the free plan (id 1). */
export function ownedPlanIds(ctx: DevContext, userId: number): number[] {
  return paymentsArea(ctx).owned.get(userId) ?? [1];
}

export function startPayment(
  ctx: DevContext,
  p: Omit<DevPayment, 'id' | 'status' | 'createdAt'>,
): DevPayment {
  const payment: DevPayment = {
    ...p,
    id: `pay_${randomBytes(9).toString('hex')}`,
    status: 'pending',
    createdAt: Date.now(),
  };
  paymentsArea(ctx).payments.set(payment.id, payment);
  return payment;
}

/**
 * The origin the caller sees this service on: a browser behind the web server sends
 * its own (loopback) origin, so the payment page stays on the app's origin there.
 */
export function publicOrigin(c: Context, ctx: DevContext): string {
  const origin = c.req.header('origin') ?? '';
  if (/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return origin;
  return ctx.config.origin;
}

/** The address of a payment's page; PlateGa pages carry the gateway's name, which sends them outside the app. */
export function paymentPageUrl(origin: string, p: DevPayment): string {
  return `${origin}/api/v1/payment/${p.external ? 'platega' : 'page'}/${p.id}`;
}

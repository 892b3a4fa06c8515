import type { Hono } from 'hono';
import { errorEnvelope, type DevContext } from '../context';
import { paymentPageUrl, publicOrigin, startPayment } from './payments_store';

interface Movement {
  id: number;
  amount: number;
  type: string;
  description: string | null;
  created_at: string;
}

function balanceArea(ctx: DevContext) {
  return ctx.area('balance', () => ({
    movements: new Map<number, Movement[]>(),
    nextId: 1,
  }));
}

function movementsOf(ctx: DevContext, userId: number): Movement[] {
  const state = balanceArea(ctx);
  let list = state.movements.get(userId);
  if (!list) {
    list = [
      {
        id: state.nextId++,
        amount: 200,
        type: 'top_up',
        description: 'Пополнение баланса',
        created_at: new Date(Date.now() - 86_400_000 * 3).toISOString(),
      },
      {
        id: state.nextId++,
        amount: -79.5,
        type: 'generation',
        description: 'Генерация изображения',
        created_at: new Date(Date.now() - 86_400_000).toISOString(),
      },
    ];
    state.movements.set(userId, list);
  }
  return list;
}

/** A completed top-up: the balance and its history change together. */
export function creditTopUp(ctx: DevContext, userId: number, amount: number): void {
  const user = ctx.users.find((u) => u.id === userId);
  if (!user) return;
  user.balance = Math.round((user.balance + amount) * 100) / 100;
  movementsOf(ctx, userId).unshift({
    id: balanceArea(ctx).nextId++,
    amount,
    type: 'top_up',
    description: 'Пополнение баланса',
    created_at: new Date().toISOString(),
  });
}

export function registerBalance(api: Hono, ctx: DevContext): void {
  api.get('/balance', (c) => {
    const user = ctx.userOf(c);
    if (!user) return c.json(errorEnvelope('Unauthenticated.'), 401);
    return c.json({ data: { balance: user.balance, transactions: movementsOf(ctx, user.id) } });
  });

  api.post('/balance/top-up/init', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return c.json(errorEnvelope('Unauthenticated.'), 401);
    const body = (await c.req.json().catch(() => null)) as { amount?: unknown; currency?: unknown } | null;
    const amount = body?.amount;
    const currency = body?.currency;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 10 || amount > 100_000) {
      return c.json(errorEnvelope('Сумма пополнения должна быть от 10 до 100000 ₽'), 422);
    }
    if (typeof currency !== 'string' || !currency.trim())
      return c.json(errorEnvelope('Не выбран способ оплаты'), 422);
    // The balance changes only when the payment completes on the gateway's page.
    const payment = startPayment(ctx, {
      userId: user.id,
      kind: 'top_up',
      total: amount,
      currencyCode: 'RUB',
      credit: amount,
      external: currency.includes('platega'),
    });
    return c.json({
      data: { payment_id: payment.id, redirect_url: paymentPageUrl(publicOrigin(c, ctx), payment) },
    });
  });
}

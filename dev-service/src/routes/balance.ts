/*
 * Serves a user's balance with its history and starts top-ups. The init route only creates a
 * payment and returns the address of its page; creditTopUp is the step that changes the balance
 * and adds the movement. Histories live in the context's 'balance' area, where one id counter
 * serves all users.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { jsonObject, requireUser, unprocessable } from '../http';
import { paymentPageUrl, publicOrigin, startPayment } from './payments_store';

/**
 * The amount is signed: positive for money added, negative for money spent.
 */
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

/**
 * Returns the stored list itself, so changes to it are kept. A user's first access seeds two
 * sample movements, 200 and -79.5, which together make 120.5.
 */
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
  // Rounded to kopecks to stop floating-point drift: 0.1 + 0.2 would otherwise be stored as
  // 0.30000000000000004 instead of 0.3.
  user.balance = Math.round((user.balance + amount) * 100) / 100;
  // Newest first. The list is fetched, and seeded if need be, before the id is taken, so a first
  // top-up gets a higher id than the two samples.
  movementsOf(ctx, userId).unshift({
    id: balanceArea(ctx).nextId++,
    amount,
    type: 'top_up',
    description: 'Пополнение баланса',
    created_at: new Date().toISOString(),
  });
}

export function registerBalance(api: Hono, ctx: DevContext): void {
  api.get('/balance', requireUser(ctx), (c) => {
    const user = c.get('user');
    return c.json({ data: { balance: user.balance, transactions: movementsOf(ctx, user.id) } });
  });

  api.post('/balance/top-up/init', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObject(c);
    const amount = body?.amount;
    const currency = body?.currency;
    // Only a JSON number passes, in whole roubles from 10 to 100000 inclusive; '100' as a string
    // or 10.5 is refused.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 10 || amount > 100_000) {
      return unprocessable(c, 'Сумма пополнения должна быть от 10 до 100000 ₽');
    }
    if (typeof currency !== 'string' || !currency.trim()) return unprocessable(c, 'Не выбран способ оплаты');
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

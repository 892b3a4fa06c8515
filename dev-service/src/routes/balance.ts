import type { Hono } from 'hono';
import { errorEnvelope, type DevContext } from '../context';

interface Movement {
  id: number;
  amount: number;
  type: string;
  description: string | null;
  created_at: string;
}

interface TopUp {
  id: string;
  userId: number;
  amount: number;
  currency: string;
}

export function registerBalance(api: Hono, ctx: DevContext): void {
  const state = ctx.area('balance', () => ({
    movements: new Map<number, Movement[]>(),
    topUps: new Map<string, TopUp>(),
    nextId: 1,
  }));

  const movementsOf = (userId: number): Movement[] => {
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
  };

  api.get('/balance', (c) => {
    const user = ctx.userOf(c);
    if (!user) return c.json(errorEnvelope('Unauthenticated.'), 401);
    return c.json({ data: { balance: user.balance, transactions: movementsOf(user.id) } });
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
    const id = `topup_${Date.now().toString(36)}_${state.topUps.size + 1}`;
    state.topUps.set(id, { id, userId: user.id, amount, currency });
    // The dev "gateway" page credits the balance when opened and returns through the app's deep link.
    return c.json({
      data: { payment_id: id, redirect_url: `${ctx.config.origin}/api/v1/balance/top-up/pay/${id}` },
    });
  });

  api.get('/balance/top-up/pay/:id', (c) => {
    const t = state.topUps.get(c.req.param('id'));
    if (!t) return c.text('Not found', 404);
    state.topUps.delete(t.id);
    const user = ctx.users.find((u) => u.id === t.userId);
    if (user) {
      user.balance = Math.round((user.balance + t.amount) * 100) / 100;
      movementsOf(user.id).unshift({
        id: state.nextId++,
        amount: t.amount,
        type: 'top_up',
        description: 'Пополнение баланса',
        created_at: new Date().toISOString(),
      });
    }
    return c.html(
      `<!doctype html><meta charset="utf-8"><title>Оплата</title><p>Оплата прошла успешно</p>` +
        `<p><a href="tolvanaapp://payment/callback?status=success">Вернуться в приложение</a></p>`,
    );
  });
}

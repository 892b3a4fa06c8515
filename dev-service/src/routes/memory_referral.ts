/*
 * Keeps a list of remembered facts per user in memory and reports referral figures. Reading,
 * adding and deleting a single fact go through factsOf, which creates the user's list on first use
 * and fills it for the demo account. The referral page keeps no state: it builds a code from the
 * user and picks one of two fixed sets of figures.
 */
import type { Hono } from 'hono';
import type { DevContext, DevUser } from '../context';
import { errorEnvelope, readJson, requireUser, successEnvelope, unprocessable } from '../http';

interface Fact {
  id: number;
  key: string;
  value: string;
  source: 'manual' | 'extracted';
  importance: number;
}

const MAX_FACT = 500;

/** Facts the service "gathered" from earlier chats: only the demo account has such a past. */
const seeded = (): Omit<Fact, 'id'>[] => [
  { key: 'job', value: 'Руководит отделом продаж', source: 'extracted', importance: 7 },
  { key: 'style', value: 'Предпочитает короткие ответы с таблицами', source: 'extracted', importance: 6 },
];

const demoReferrals = {
  referrals_count: 3,
  rewards_this_month: 1,
  pending_rewards: 1,
  granted_rewards: 2,
  recent_referrals: [
    { name: 'Олег', created_at: '2026-12-20' },
    { name: 'Марина', created_at: '2026-12-11' },
    { name: null, created_at: '2026-11-30' },
  ],
};
const noReferrals = {
  referrals_count: 0,
  rewards_this_month: 0,
  pending_rewards: 0,
  granted_rewards: 0,
  recent_referrals: [],
};

export function registerMemoryAndReferral(api: Hono, ctx: DevContext): void {
  const a = ctx.area('memory', () => ({ facts: new Map<number, Fact[]>(), nextId: 1 }));
  // Returns the stored array itself, so unshift and splice in the routes change the user's memory
  // directly. Seeded facts take ids from the same counter as added ones, which keeps ids unique
  // across users.
  const factsOf = (user: DevUser): Fact[] => {
    let list = a.facts.get(user.id);
    if (!list) {
      list = ctx.isDemo(user) ? seeded().map((f) => ({ ...f, id: a.nextId++ })) : [];
      a.facts.set(user.id, list);
    }
    return list;
  };
  api.get('/memories', requireUser(ctx), (c) => {
    const user = c.get('user');
    // Held within 1 to 100: "500" gives 100 and "-3" gives 1. A missing value, "0" and "abc" all
    // end as 20, because zero and NaN fall through to the default.
    const perPage = Math.min(100, Math.max(1, Number(c.req.query('per_page') ?? 20) || 20));
    const list = factsOf(user);
    return c.json({
      data: {
        memories: { data: list.slice(0, perPage), total: list.length, per_page: perPage, current_page: 1 },
      },
    });
  });

  api.post('/memories', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const b = await readJson(c);
    const value = typeof b.value === 'string' ? b.value.trim() : '';
    if (!value) return unprocessable(c, 'Введите факт');
    if (value.length > MAX_FACT) return unprocessable(c, 'Не длиннее 500 символов');
    // The id is taken before factsOf runs. If the demo user's first request on a fresh service is
    // this one, the new fact gets id 1 and the seeded facts 2 and 3.
    const fact: Fact = {
      id: a.nextId++,
      key: typeof b.key === 'string' ? b.key : `manual_${Date.now()}`,
      value,
      source: 'manual',
      importance: typeof b.importance === 'number' ? b.importance : 5,
    };
    // Added at the front, so the newest fact is shown first and survives a small per_page.
    factsOf(user).unshift(fact);
    return c.json({ ...successEnvelope('Запомнил'), data: { memory: fact } });
  });

  api.delete('/memories/:id', requireUser(ctx), (c) => {
    const user = c.get('user');
    const id = Number(c.req.param('id'));
    const list = factsOf(user);
    // An id that is not a number becomes NaN, matches nothing and ends in the 404.
    const at = list.findIndex((f) => f.id === id);
    // Only the bearer's own facts; another user's id reads as already gone.
    if (at < 0) return c.json(errorEnvelope('Not found'), 404);
    list.splice(at, 1);
    return c.json(successEnvelope('Удалено'));
  });

  api.delete('/memories', requireUser(ctx), (c) => {
    const user = c.get('user');
    // Stores an empty list instead of removing the entry; without an entry, factsOf would seed the
    // demo facts again on the next read.
    a.facts.set(user.id, []);
    return c.json(successEnvelope('Память очищена'));
  });

  api.get('/referral', requireUser(ctx), (c) => {
    const user = c.get('user');
    // The fixed prefix is followed by the id and up to three letters of the name: user 7 called
    // "anna" gets a code ending in 7ANN.
    const code = `TOLV${user.id}${user.username.slice(0, 3).toUpperCase()}`;
    // the demo account shows a filled page; a new account has invited nobody yet
    const figures = ctx.isDemo(user) ? demoReferrals : noReferrals;
    // The figures are spread last, so a key added to them would override one of the same name
    // above.
    return c.json({
      data: {
        referral_code: code,
        referral_link: `https://tolvana.ru/r/${code}`,
        bot_link: `https://t.me/tolvana_bot?start=${code}`,
        total_earned_rub: 0,
        reward_days: 30,
        rewards_limit: 3,
        ...figures,
      },
    });
  });
}

import type { Hono } from 'hono';
import { errorEnvelope, successEnvelope, type DevContext } from '../context';
import { contactJson, conversationJson } from './messenger_json';
import { badBody, blockedBetween, jsonObject, messengerStore, messengerUser } from './messenger_store';

const maxGroupTitleChars = 100;

/** Contacts search, groups, privacy and the block list. */
export function registerMessengerPeople(api: Hono, ctx: DevContext): void {
  const s = () => messengerStore(ctx);

  api.get('/messenger/contacts/search', (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const q = (c.req.query('q') ?? '').trim().toLowerCase().replace(/^@/, '');
    const found = ctx.users
      .filter((u) => u.id !== g.user.id && u.verified)
      .filter(
        (u) =>
          !q ||
          `${u.firstName} ${u.lastName}`.toLowerCase().includes(q) ||
          u.username.toLowerCase().includes(q),
      )
      .slice(0, 20);
    return c.json({ data: { contacts: found.map(contactJson) } });
  });

  api.post('/messenger/groups', async (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const body = await jsonObject(c);
    if (!body) return badBody(c);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const ids = Array.isArray(body.user_ids) ? body.user_ids : [];
    if (!title) return c.json(errorEnvelope('Укажите название группы'), 422);
    if ([...title].length > maxGroupTitleChars)
      return c.json(errorEnvelope('Название группы слишком длинное'), 422);
    if (!ids.length || !ids.every((id) => ctx.users.some((u) => u.id === id && u.id !== g.user.id)))
      return c.json(errorEnvelope('Выберите участников'), 422);
    if ((ids as number[]).some((id) => blockedBetween(s(), g.user.id, id)))
      return c.json(errorEnvelope('Нельзя создать группу с заблокированным пользователем'), 403);
    const conv = {
      id: s().nextId++,
      type: 'group' as const,
      title,
      members: [g.user.id, ...new Set(ids as number[])],
      hiddenFor: new Set<number>(),
    };
    s().conversations.push(conv);
    return c.json({ data: { conversation: conversationJson(ctx, s(), conv, g.user.id) } });
  });

  api.get('/messenger/privacy', (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const blocked = [...(s().blocks.get(g.user.id) ?? [])]
      .map((id) => ctx.users.find((u) => u.id === id))
      .filter((u) => u !== undefined);
    return c.json({
      data: {
        online_privacy: s().privacy.get(g.user.id) ?? 'everyone',
        blocked_user_details: blocked.map(contactJson),
      },
    });
  });

  api.post('/messenger/privacy', async (c) => {
    const g = messengerUser(ctx, c);
    if (g instanceof Response) return g;
    const body = await jsonObject(c);
    if (!body) return badBody(c);
    if (body.online_privacy !== 'everyone' && body.online_privacy !== 'nobody')
      return c.json(errorEnvelope('Недопустимое значение'), 422);
    s().privacy.set(g.user.id, body.online_privacy);
    return c.json(successEnvelope('Сохранено'));
  });

  for (const [path, block] of [
    ['/messenger/block', true],
    ['/messenger/unblock', false],
  ] as const) {
    api.post(path, async (c) => {
      const g = messengerUser(ctx, c);
      if (g instanceof Response) return g;
      const body = await jsonObject(c);
      if (!body) return badBody(c);
      const other = ctx.users.find((u) => u.id === body.user_id && u.id !== g.user.id);
      if (!other) return c.json(errorEnvelope('Пользователь не найден'), 404);
      const set = s().blocks.get(g.user.id) ?? new Set<number>();
      if (block) set.add(other.id);
      else set.delete(other.id);
      s().blocks.set(g.user.id, set);
      return c.json(successEnvelope(block ? 'Пользователь заблокирован' : 'Пользователь разблокирован'));
    });
  }
}

/*
 * Registers the messenger routes for finding contacts, creating groups, choosing who sees online
 * presence and blocking users. The handlers share one store, fetched through s() when needed, and
 * messengerUser runs ahead of them to supply the user and note the activity. Bodies are read and
 * checked before the store is written, so a refused request leaves conversations, privacy and
 * blocks as they were.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { badBody, errorEnvelope, jsonObjectOrEmpty, successEnvelope, unprocessable } from '../http';
import { contactJson, conversationJson } from './messenger_json';
import { blockedBetween, messengerStore, messengerUser } from './messenger_store';

const maxGroupTitleChars = 100;

/** Contacts search, groups, privacy and the block list. */
export function registerMessengerPeople(api: Hono, ctx: DevContext): void {
  const s = () => messengerStore(ctx);

  api.get('/messenger/contacts/search', messengerUser(ctx), (c) => {
    const user = c.get('user');
    const q = (c.req.query('q') ?? '').trim().toLowerCase().replace(/^@/, '');
    const found = ctx.users
      .filter((u) => u.id !== user.id && u.verified)
      .filter(
        (u) =>
          !q ||
          `${u.firstName} ${u.lastName}`.toLowerCase().includes(q) ||
          u.username.toLowerCase().includes(q),
      )
      .slice(0, 20);
    return c.json({ data: { contacts: found.map(contactJson) } });
  });

  api.post('/messenger/groups', messengerUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObjectOrEmpty(c);
    if (!body) return badBody(c);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const ids = Array.isArray(body.user_ids) ? body.user_ids : [];
    if (!title) return unprocessable(c, 'Укажите название группы');
    // Spreading counts code points, so a simple emoji counts as one character where length would
    // give 2.
    if ([...title].length > maxGroupTitleChars) return unprocessable(c, 'Название группы слишком длинное');
    // The ids are compared strictly, so the string '3', an unknown id or the caller's own id
    // refuses the whole group. This check is also what makes the number[] casts below hold.
    if (!ids.length || !ids.every((id) => ctx.users.some((u) => u.id === id && u.id !== user.id)))
      return unprocessable(c, 'Выберите участников');
    if ((ids as number[]).some((id) => blockedBetween(s(), user.id, id)))
      return c.json(errorEnvelope('Нельзя создать группу с заблокированным пользователем'), 403);
    // The creator goes first and the Set drops repeats: user 1 sending [4, 4, 7] gives members [1,
    // 4, 7].
    const conv = {
      id: s().nextId++,
      type: 'group' as const,
      title,
      members: [user.id, ...new Set(ids as number[])],
      hiddenFor: new Set<number>(),
    };
    s().conversations.push(conv);
    return c.json({ data: { conversation: conversationJson(ctx, s(), conv, user.id) } });
  });

  api.get('/messenger/privacy', messengerUser(ctx), (c) => {
    const user = c.get('user');
    const blocked = [...(s().blocks.get(user.id) ?? [])]
      .map((id) => ctx.users.find((u) => u.id === id))
      .filter((u) => u !== undefined);
    return c.json({
      data: {
        online_privacy: s().privacy.get(user.id) ?? 'everyone',
        blocked_user_details: blocked.map(contactJson),
      },
    });
  });

  api.post('/messenger/privacy', messengerUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObjectOrEmpty(c);
    if (!body) return badBody(c);
    if (body.online_privacy !== 'everyone' && body.online_privacy !== 'nobody')
      return unprocessable(c, 'Недопустимое значение');
    s().privacy.set(user.id, body.online_privacy);
    return c.json(successEnvelope('Сохранено'));
  });

  // Both paths share one handler, and the flag decides between adding and deleting.
  for (const [path, block] of [
    ['/messenger/block', true],
    ['/messenger/unblock', false],
  ] as const) {
    api.post(path, messengerUser(ctx), async (c) => {
      const user = c.get('user');
      const body = await jsonObjectOrEmpty(c);
      if (!body) return badBody(c);
      const other = ctx.users.find((u) => u.id === body.user_id && u.id !== user.id);
      if (!other) return c.json(errorEnvelope('Пользователь не найден'), 404);
      // A block is kept one way, under the user who set it; blockedBetween looks in both
      // directions. Repeating a block or an unblock changes nothing, since a Set holds an id once.
      const set = s().blocks.get(user.id) ?? new Set<number>();
      if (block) set.add(other.id);
      else set.delete(other.id);
      s().blocks.set(user.id, set);
      return c.json(successEnvelope(block ? 'Пользователь заблокирован' : 'Пользователь разблокирован'));
    });
  }
}

/*
 * Keeps notes and calendar events for each user and serves routes to list, create and update them,
 * and to delete notes. registerKind builds the routes of one kind from a path, a list selector and
 * a table of field checks, which readBody applies to incoming bodies. Both kinds live in one area
 * and share its nextId, so a note and an event never have the same id.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { errorEnvelope, jsonObject, requireUser, successEnvelope, unprocessable } from '../http';

export interface StoredRecord {
  id: number;
  userId: number;
  /**
   * Holds just the listed fields the client sent; the id and the owner are kept outside it.
   */
  body: Record<string, unknown>;
  /** How many times the record was created or updated. */
  writes: number;
  /** The key the device sent with the create: a repeated create gets this record back. */
  clientId?: string;
}

interface OrganizerArea {
  nextId: number;
  notes: StoredRecord[];
  events: StoredRecord[];
}

export const organizerArea = (ctx: DevContext) =>
  ctx.area<OrganizerArea>('organizer', () => ({ nextId: 1, notes: [], events: [] }));

const str = (v: unknown) => typeof v === 'string';
/**
 * Field name -> type check. The table is also the list of accepted names, as readBody drops fields
 * that are not in it.
 */
const noteFields: Record<string, (v: unknown) => boolean> = {
  title: str,
  content: str,
  type: str,
  // An empty array passes, so a client can clear its tags.
  tags: (v) => Array.isArray(v) && v.every(str),
};
const eventFields: Record<string, (v: unknown) => boolean> = {
  title: str,
  description: str,
  start_time: str,
  end_time: str,
  all_day: (v) => typeof v === 'boolean',
  reminder_enabled: (v) => typeof v === 'boolean',
  reminder_minutes_before: (v) => typeof v === 'number',
  linked_note_ids: (v) => Array.isArray(v) && v.every(str),
  color_label: (v) => typeof v === 'number',
};

/**
 * Reports all wrong fields together. A missing field is no error, but null is, since it is not
 * undefined and fails the type check. For notes, { title: 5, tags: ['a'], x: 1 } gives one error,
 * for title, and x is dropped. Callers must look at errors before using body, because the picked
 * fields still include the wrong ones.
 */
async function readBody(c: Context, fields: Record<string, (v: unknown) => boolean>) {
  const body = await jsonObject(c);
  if (!body) return { errors: ['Invalid request'], clientId: undefined };
  const errors = Object.entries(fields)
    .filter(([k, ok]) => body[k] !== undefined && !ok(body[k]))
    .map(([k]) => `The ${k} field is invalid.`);
  const picked: Record<string, unknown> = {};
  for (const k of Object.keys(fields)) if (body[k] !== undefined) picked[k] = body[k];
  const key = body.client_id;
  return { errors, body: picked, clientId: typeof key === 'string' && key !== '' ? key : undefined };
}

/** Create and update of one kind of record, each user seeing only their own. */
function registerKind(
  api: Hono,
  ctx: DevContext,
  path: string,
  list: (a: OrganizerArea) => StoredRecord[],
  fields: Record<string, (v: unknown) => boolean>,
  withDelete: boolean,
): void {
  // Both id and owner must match, so another user's record gives the same 404 as an unknown one. A
  // non-numeric id becomes NaN, which equals nothing.
  const own = (c: Context, userId: number) => {
    const id = Number(c.req.param('id'));
    return list(organizerArea(ctx)).find((r) => r.id === id && r.userId === userId);
  };

  api.get(path, requireUser(ctx), (c) => {
    const user = c.get('user');
    // Spreading the body cannot overwrite id, as neither field table has one.
    const data = list(organizerArea(ctx))
      .filter((r) => r.userId === user.id)
      .map((r) => ({ id: r.id, ...r.body }));
    return c.json({ ...successEnvelope('OK'), data });
  });

  api.post(path, requireUser(ctx), async (c) => {
    const user = c.get('user');
    const { errors, body, clientId } = await readBody(c, fields);
    if (errors.length || !body) return unprocessable(c, ...errors);
    const area = organizerArea(ctx);
    // The search covers this user's records of this kind only, so the same key from someone else
    // makes a new record. A repeat gets the stored fields back, not the ones just sent.
    const made = clientId && list(area).find((r) => r.userId === user.id && r.clientId === clientId);
    if (made) return c.json({ ...successEnvelope('Создано'), data: { id: made.id, ...made.body } });
    const rec: StoredRecord = { id: area.nextId++, userId: user.id, body, writes: 1, clientId };
    list(area).push(rec);
    return c.json({ ...successEnvelope('Создано'), data: { id: rec.id, ...body } });
  });

  api.post(`${path}/:id`, requireUser(ctx), async (c) => {
    const user = c.get('user');
    const rec = own(c, user.id);
    if (!rec) return c.json(errorEnvelope('Not found'), 404);
    const { errors, body } = await readBody(c, fields);
    if (errors.length || !body) return unprocessable(c, ...errors);
    // A shallow merge: { title: 'A', tags: ['x'] } updated with { title: 'B' } keeps its tags,
    // while a sent tags array replaces the old one whole.
    rec.body = { ...rec.body, ...body };
    rec.writes++;
    return c.json({ ...successEnvelope('Обновлено'), data: { id: rec.id, ...rec.body } });
  });

  if (withDelete) {
    api.delete(`${path}/:id`, requireUser(ctx), (c) => {
      const user = c.get('user');
      const rec = own(c, user.id);
      if (!rec) return c.json(errorEnvelope('Not found'), 404);
      const area = organizerArea(ctx);
      // Puts a new array in place, which works because list() reads the area afresh on each
      // request. It names notes directly, so withDelete fits only the kind whose list is notes.
      area.notes = area.notes.filter((r) => r !== rec);
      return c.json(successEnvelope('Удалено'));
    });
  }
}

export function registerOrganizer(api: Hono, ctx: DevContext): void {
  registerKind(api, ctx, '/user/notes', (a) => a.notes, noteFields, true);
  registerKind(api, ctx, '/user/calendar/events', (a) => a.events, eventFields, false);
}

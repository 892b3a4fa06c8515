import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { DevContext, DevUser } from './context';

/** What every route reads and answers the same way: JSON bodies, envelopes, 401 and 422. */

export type JsonObject = Record<string, unknown>;

export const errorEnvelope = (...errors: string[]) => ({ message: { error: errors } });
export const successEnvelope = (...success: string[]) => ({ message: { success } });

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The body when it is a JSON object; null when it is missing, not JSON, or JSON of another kind. */
export async function jsonObject(c: Context): Promise<JsonObject | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return isObject(body) ? body : null;
}

/** The body as a JSON object; anything else reads as `{}`, so each field is simply missing. */
export async function readJson(c: Context): Promise<JsonObject> {
  return (await jsonObject(c)) ?? {};
}

/**
 * The body as a JSON object, where an empty or unreadable body counts as `{}`; null only when
 * the body is JSON of another kind (`null`, a list, a number), which the caller refuses.
 */
export async function jsonObjectOrEmpty(c: Context): Promise<JsonObject | null> {
  const text = await c.req.text().catch(() => '');
  let value: unknown;
  try {
    value = text.trim() ? JSON.parse(text) : {};
  } catch {
    return {};
  }
  return isObject(value) ? value : null;
}

/** A 401; without a text, the one every signed-in route gives. */
export const unauthenticated = (c: Context, message = 'Unauthenticated.') =>
  c.json(errorEnvelope(message), 401);

/** A 422 with the given error texts. */
export const unprocessable = (c: Context, ...errors: string[]) => c.json(errorEnvelope(...errors), 422);

/** The request's signed-in user, which `requireUser` puts in the context. */
export type SignedIn = { Variables: { user: DevUser } };

/**
 * Lets a request on only with a valid bearer token and puts its user in the context
 * (`c.get('user')`); anything else is answered 401. `then` runs for the user before the route.
 */
export const requireUser = (ctx: DevContext, then?: (user: DevUser) => void) =>
  createMiddleware<SignedIn>(async (c, next) => {
    const user = ctx.userOf(c);
    if (!user) return unauthenticated(c);
    then?.(user);
    c.set('user', user);
    await next();
  });

/** The 422 of a body that is not the JSON object a route expects. */
export const badBody = (c: Context) => unprocessable(c, 'Некорректный запрос');

/** A form's file part, read whole: a 422 with `missing` without one, a 413 above `maxBytes`. */
export async function formFile(
  c: Context,
  field: string,
  missing = 'Файл не передан',
  maxBytes = Infinity,
): Promise<{ form: FormData; file: File; bytes: Uint8Array } | Response> {
  const form = await c.req.formData().catch(() => null);
  const file = form?.get(field);
  if (!form || !file || typeof file === 'string') return unprocessable(c, missing);
  if (file.size > maxBytes) return c.json(errorEnvelope('Файл слишком большой'), 413);
  return { form, file, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** A 402: the balance does not cover the price. */
export const insufficientFunds = (c: Context) =>
  c.json(errorEnvelope('Недостаточно средств на балансе'), 402);

import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { successEnvelope, unauthenticated } from '../http';
import { languageTable } from '../domain/languages';

export function registerBasic(api: Hono, ctx: DevContext): void {
  api.get('/languages', (c) => c.json(languageTable()));

  // Revokes the bearer token; an unknown or missing token is a 401 like any other call.
  api.post('/user/logout', (c) => {
    const h = c.req.header('authorization') ?? '';
    const m = /^Bearer\s+(.+)$/i.exec(h);
    const token = m?.[1].trim() ?? '';
    if (!token || !ctx.tokens.has(token)) return unauthenticated(c);
    ctx.tokens.delete(token);
    return c.json(successEnvelope('Logged out'));
  });
}

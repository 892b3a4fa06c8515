import type { Hono } from 'hono';
import { successEnvelope, type DevContext } from '../context';
import { languageTable } from '../data/languages';

export function registerBasic(api: Hono, ctx: DevContext): void {
  api.get('/languages', (c) => c.json(languageTable()));
  api.post('/user/logout', (c) => {
    const h = c.req.header('authorization') ?? '';
    const token = h.replace(/^Bearer\s+/i, '').trim();
    ctx.tokens.delete(token);
    return c.json(successEnvelope('Logged out'));
  });
}

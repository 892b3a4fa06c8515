/*
 * Takes a signed-in user's report about content, validates its text fields and adds it to a list
 * held under ctx. Field errors are gathered first, so one reply names them together, and a report
 * is filed only when there are none.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { jsonObject, requireUser, successEnvelope, unprocessable } from '../http';

export interface FiledReport {
  userId: number;
  reason: string;
  content_type: string;
  comment?: string;
  content?: string;
  at: number;
}

export const filedReports = (ctx: DevContext): FiledReport[] =>
  ctx.area<FiledReport[]>('content_report', () => []);

/**
 * Counts code points instead of UTF-16 units, so an emoji with a length of 2 counts as 1.
 */
const codePoints = (s: string) => [...s].length;
const limits: Record<string, number> = { reason: 255, content_type: 50, comment: 2000, content: 1500 };

export function registerContentReport(api: Hono, ctx: DevContext): void {
  api.post('/content/report', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObject(c);
    if (!body) return unprocessable(c, 'Invalid request');
    const errors: string[] = [];
    for (const key of ['reason', 'content_type']) {
      if (typeof body[key] !== 'string' || !(body[key] as string).trim())
        errors.push(`The ${key} field is required.`);
    }
    // Absent fields are skipped here, as the loop above covers the required ones. A reason of 5
    // collects two errors, required and not a string, and a null comment fails as not a string.
    for (const [key, max] of Object.entries(limits)) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'string') errors.push(`The ${key} field must be a string.`);
      else if (codePoints(v) > max) errors.push(`The ${key} may not be greater than ${max} characters.`);
    }
    if (errors.length) return unprocessable(c, ...errors);
    filedReports(ctx).push({
      userId: user.id,
      reason: body.reason as string,
      content_type: body.content_type as string,
      ...(body.comment !== undefined ? { comment: body.comment as string } : {}),
      ...(body.content !== undefined ? { content: body.content as string } : {}),
      at: Date.now(),
    });
    return c.json(successEnvelope('Жалоба принята'));
  });
}

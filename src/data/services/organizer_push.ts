import type { PostOutcome } from '../../backend/api_extensions/api_method';
import { absent, isJsonObject, type Json } from '../models/json';

/** A record the service accepted, and the id it gave a created one. */
export class PushedRecord {
  private constructor(
    private readonly id: string | null,
    private readonly problem: string | null,
  ) {}

  static fromJson(reply: Json): PushedRecord {
    const data = reply.data;
    if (absent(data)) return new PushedRecord(null, null);
    if (!isJsonObject(data)) return new PushedRecord(null, '"data" is not an object');
    const id = data.id;
    if (typeof id === 'number' || typeof id === 'bigint') return new PushedRecord(String(id), null);
    return new PushedRecord(typeof id === 'string' && id !== '' ? id : null, null);
  }

  /**
   * The id the reply gives in "data"."id", as text; null when it has none.
   * A "data" that is not an object is a malformed reply and throws.
   */
  createdId(): string | null {
    if (this.problem) throw new TypeError(this.problem);
    return this.id;
  }
}

/** How a push of one record ended. */
export type PushOutcome = { ok: true; record: PushedRecord } | Extract<PostOutcome, { ok: false }>;

export function pushOutcome(o: PostOutcome): PushOutcome {
  return o.ok ? { ok: true, record: PushedRecord.fromJson(o.data) } : o;
}

/** Why a push left records pending, as far as the user can act on it. */
export type PushProblem = 'timeout' | 'offline' | 'server' | 'refused';

/** The problem a failed call shows; null for none (a 401 ends the session and says so itself). */
export function problemOf(o: PushOutcome): PushProblem | null {
  if (o.ok) return null;
  if (o.failure === 'timeout') return 'timeout';
  if (o.failure === 'offline') return 'offline';
  if (o.failure === 'status' && o.status !== undefined) return o.status >= 500 ? 'server' : 'refused';
  return null;
}

/** A failure after which the next calls would only wait and fail the same way. */
export const endsPush = (o: PushOutcome) =>
  !o.ok && (o.failure === 'timeout' || o.failure === 'offline' || o.failure === 'unauthorized');

const kept = 'Изменения сохранены на устройстве.';

/** The one message shown after a push that left records pending. */
export function pushProblemText(p: PushProblem): string {
  switch (p) {
    case 'timeout':
      return `Синхронизация не завершена: сервер не ответил вовремя. ${kept}`;
    case 'offline':
      return `Синхронизация не завершена: нет подключения к интернету. ${kept}`;
    case 'server':
      return `Синхронизация не удалась: ошибка сервера, попробуйте позже. ${kept}`;
    case 'refused':
      return `Синхронизация не удалась: сервер не принял часть записей. ${kept}`;
  }
}

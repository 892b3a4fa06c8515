import type { JsonMap, PostOutcome } from '../../backend/api_extensions/api_method';

/**
 * The id a create reply gives in "data"."id", as text; null when the reply has
 * none. A "data" that is not an object is a malformed reply and throws.
 */
export function createdId(reply: JsonMap): string | null {
  const data = reply.data;
  if (data === undefined || data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('"data" is not an object');
  const id = (data as JsonMap).id;
  if (typeof id === 'number' || typeof id === 'bigint') return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/** Why a push left records pending, as far as the user can act on it. */
export type PushProblem = 'timeout' | 'offline' | 'server' | 'refused';

/** The problem a failed call shows; null for none (a 401 ends the session and says so itself). */
export function problemOf(o: PostOutcome): PushProblem | null {
  if (o.ok) return null;
  if (o.failure === 'timeout') return 'timeout';
  if (o.failure === 'offline') return 'offline';
  if (o.failure === 'status' && o.status !== undefined) return o.status >= 500 ? 'server' : 'refused';
  return null;
}

/** A failure after which the next calls would only wait and fail the same way. */
export const endsPush = (o: PostOutcome) =>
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

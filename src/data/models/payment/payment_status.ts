import { absent, isJsonObject, type Json } from '../json';

/** The status of a payment the service reported: the only word that makes a plan paid. */
export const PAYMENT_COMPLETED = 'completed';
export const PAYMENT_PENDING = 'pending';
export const PAYMENT_CANCELLED = 'cancelled';

/** What one question about a payment found out; "unknown" is a lost or unreadable reply. */
export type PaymentVerdict = 'completed' | 'cancelled' | 'pending' | 'unknown';

/** The text at "data"."status" of a status reply; null when there is none. Throws on a wrong shape. */
export function paymentStatusOf(reply: Json | null): string | null {
  if (!reply) return null;
  const data = reply.data;
  if (absent(data)) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const status = data.status;
  if (absent(status)) return null;
  if (typeof status !== 'string') throw new TypeError('"status" is not a text');
  return status;
}

/** The verdict of a status reply: only the service's three words count. */
export function verdictOf(reply: Json | null): PaymentVerdict {
  let status: string | null;
  try {
    status = paymentStatusOf(reply);
  } catch {
    return 'unknown';
  }
  if (status === PAYMENT_COMPLETED) return 'completed';
  if (status === PAYMENT_CANCELLED) return 'cancelled';
  if (status === PAYMENT_PENDING) return 'pending';
  return 'unknown';
}

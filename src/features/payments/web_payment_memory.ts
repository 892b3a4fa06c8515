/**
 * The web build loses a route's argument on a reload; the payment the web payment
 * screen was showing is kept in the tab's own storage so the reloaded screen can ask
 * about it. On the phone there is no such storage and nothing is kept.
 */
export interface RememberedPayment {
  readonly paymentId: string | null;
  readonly contextType: string;
  /** The balance a top-up is measured against. */
  readonly baseline: number | null;
}

const KEY = 'tolvana.webPayment';

interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function storage(): TabStorage | null {
  try {
    return (globalThis as { sessionStorage?: TabStorage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function rememberWebPayment(p: RememberedPayment): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(p));
  } catch {
    // A full or refused storage only loses the reload's memory.
  }
}

export function recallWebPayment(): RememberedPayment | null {
  try {
    const raw = storage()?.getItem(KEY);
    if (!raw) return null;
    const v = JSON.parse(raw) as Partial<RememberedPayment>;
    const paymentId = typeof v.paymentId === 'string' && v.paymentId ? v.paymentId : null;
    const contextType = typeof v.contextType === 'string' ? v.contextType : 'subscription';
    const baseline = typeof v.baseline === 'number' ? v.baseline : null;
    // A plan payment without an id has nothing to ask about.
    if (!paymentId && contextType !== 'balance') return null;
    return { paymentId, contextType, baseline };
  } catch {
    return null;
  }
}

export function forgetWebPayment(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing to forget.
  }
}

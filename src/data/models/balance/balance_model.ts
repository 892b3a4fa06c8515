/*
 * Turns a balance reply into read-only objects and writes them back under the same JSON keys.
 * BalanceModel checks the outer shape and hands each list element to BalanceTransaction, and both
 * read their values through the small readers here. A missing or null value takes a default, while
 * a value of the wrong type throws, so one bad transaction fails the whole reply. Date text is the
 * exception: if it can't be parsed it becomes null.
 */
import { isJsonObject, type Json } from '../json';

/** The user's balance and its movements, read from the "/balance" reply. */

function num(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`"${key}" is not a number`);
  return v;
}

/**
 * Nothing is rounded: 3.5 throws, while 3.0 passes because it is the same number as 3.
 */
function int(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

function textOrNull(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** Lenient ISO-8601: a date, optionally with a time (blank or "T") and zone; anything else gives null. */
function parseIsoDate(text: string): Date | null {
  const t = text.trim();
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
      t,
    );
  if (!m) return null;
  // Groups that did not match are undefined, so a bare date gets midnight; the zone has no default
  // and stays undefined.
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  // The digits are a decimal fraction of a second, not a millisecond count: "5" gives 500 and
  // "123456" gives 123.
  const ms = frac ? Math.round(Number('0.' + frac) * 1000) : 0;
  let z = '';
  // Brings the zone to the ±hh:mm form: "+03" and "+0300" both become "+03:00".
  if (zone)
    z =
      zone.toUpperCase() === 'Z'
        ? 'Z'
        : zone.length === 3
          ? zone + ':00'
          : zone.includes(':')
            ? zone
            : zone.slice(0, 3) + ':' + zone.slice(3);
  // With no zone the text is read as local time. This holds for a bare date too, which Date would
  // take as UTC if it were passed without a time.
  const iso = `${y}-${mo}-${d}T${h}:${mi}:${s}.${String(ms).padStart(3, '0')}${z}`;
  const date = new Date(iso);
  // The pattern checks only digit counts, so a month of 13 gets this far and ends as null here.
  return Number.isNaN(date.getTime()) ? null : date;
}

export class BalanceTransaction {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly type: string,
    readonly description: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: unknown): BalanceTransaction {
    if (!isJsonObject(json)) throw new Error('transaction is not an object');
    const created = textOrNull(json.created_at, 'created_at');
    return new BalanceTransaction(
      int(json.id, 'id'),
      num(json.amount, 'amount'),
      textOrNull(json.type, 'type') ?? '',
      textOrNull(json.description, 'description'),
      created === null ? null : parseIsoDate(created),
    );
  }

  /**
   * toISOString writes UTC, so the instant survives but the zone of the original text does not.
   */
  toJson(): Json {
    return {
      id: this.id,
      amount: this.amount,
      type: this.type,
      description: this.description,
      created_at: this.createdAt ? this.createdAt.toISOString() : null,
    };
  }
}

export class BalanceModel {
  constructor(
    readonly balance: number,
    readonly transactions: readonly BalanceTransaction[],
  ) {}

  static fromJson(json: unknown): BalanceModel {
    if (!isJsonObject(json)) throw new Error('balance is not an object');
    const list = json.transactions;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new Error('"transactions" is not an array');
    return new BalanceModel(
      num(json.balance, 'balance'),
      (list ?? []).map((t) => BalanceTransaction.fromJson(t)),
    );
  }

  toJson(): Json {
    return { balance: this.balance, transactions: this.transactions.map((t) => t.toJson()) };
  }
}

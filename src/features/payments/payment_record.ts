/**
 * Immutable state records of the payment area: `copyWith`, value equality over
 * every field (lists element by element, objects by identity) and a readable text
 * form. Fields named in `hidden` (card data) show only whether they are set.
 */
export interface PaymentRecordMethods<F> {
  copyWith(patch: Partial<F>): this;
  equals(other: unknown): boolean;
  toString(): string;
}

export type PaymentRecordClass<F> = new (fields?: Partial<F>) => Readonly<F> & PaymentRecordMethods<F>;

/**
 * Two lists match when their lengths agree and each pair of items passes Object.is, so NaN equals
 * NaN, while two lists holding separate but alike objects differ.
 */
function same(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  return Object.is(a, b);
}

/**
 * Lists are rendered through the same function, so nested lists come out in nested brackets; null
 * gives "null".
 */
function shown(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(shown).join(', ')}]`;
  if (typeof v === 'string') return v;
  return String(v);
}

export function paymentRecord<F extends object>(
  name: string,
  defaults: F,
  hidden: readonly (keyof F)[] = [],
): PaymentRecordClass<F> {
  const keys = Object.keys(defaults) as (keyof F)[];
  class Record {
    constructor(fields: Partial<F> = {}) {
      for (const k of keys) {
        // An own key wins even when its value is undefined, so copyWith({ x: undefined }) stores
        // undefined and not the default.
        let v: unknown = Object.prototype.hasOwnProperty.call(fields, k) ? fields[k] : defaults[k];
        // The copy is what gets frozen: the caller's array stays writable, and later changes to it
        // don't reach the record.
        if (Array.isArray(v)) v = Object.freeze([...v]);
        (this as unknown as F)[k] = v as F[keyof F];
      }
      Object.freeze(this);
    }

    copyWith(patch: Partial<F>): this {
      const Ctor = this.constructor as new (f: Partial<F>) => this;
      // Building through this.constructor keeps a subclass's type, so a subclass constructor must
      // take the same single argument.
      return new Ctor({ ...(this as unknown as F), ...patch });
    }

    equals(other: unknown): boolean {
      // Records of two different subclasses are unequal even when their fields match.
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      return keys.every((k) => same((this as unknown as F)[k], (other as unknown as F)[k]));
    }

    toString(): string {
      const parts = keys.map((k) => {
        const v = (this as unknown as F)[k];
        const text = hidden.includes(k) ? (v ? '<set>' : '""') : shown(v);
        return `${String(k)}: ${text}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }
  return Record as unknown as PaymentRecordClass<F>;
}

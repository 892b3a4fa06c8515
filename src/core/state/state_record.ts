/**
 * Immutable state records: fields fixed at construction (lists copied and frozen),
 * `copyWith` for a changed copy, value equality over every field (lists element by
 * element, objects by identity) and a readable text form "Name(a: 1, ...)".
 */
export interface RecordMethods<F> {
  copyWith(patch: Partial<F>): this;
  equals(other: unknown): boolean;
  toString(): string;
}

export type StateRecordClass<F> = new (fields?: Partial<F>) => Readonly<F> & RecordMethods<F>;

const secretKey = /token|password|code|pkce|secret/i;

function same(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  return Object.is(a, b);
}

function shown(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(shown).join(', ')}]`;
  return String(v);
}

/**
 * `secret` names fields beyond the usual token, password and code names whose
 * text form shows only whether they are set (card data, typed codes).
 */
export function stateRecord<F extends object>(
  name: string,
  defaults: F,
  secret: readonly (keyof F)[] = [],
): StateRecordClass<F> {
  const keys = Object.keys(defaults) as (keyof F)[];
  const hidden = (k: keyof F) => secret.includes(k) || secretKey.test(String(k));
  class Record {
    constructor(fields: Partial<F> = {}) {
      for (const k of keys) {
        let v: unknown = Object.prototype.hasOwnProperty.call(fields, k) ? fields[k] : defaults[k];
        // A frozen list is already one of ours: kept as it is, so a patch elsewhere leaves it the same list.
        if (Array.isArray(v) && !Object.isFrozen(v)) v = Object.freeze([...v]);
        (this as unknown as F)[k] = v as F[keyof F];
      }
      Object.freeze(this);
    }

    copyWith(patch: Partial<F>): this {
      const Ctor = this.constructor as new (f: Partial<F>) => this;
      return new Ctor({ ...(this as unknown as F), ...patch });
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      return keys.every((k) => same((this as unknown as F)[k], (other as unknown as F)[k]));
    }

    toString(): string {
      const parts = keys.map((k) => {
        const v = (this as unknown as F)[k];
        // Tokens, codes and card data never reach a log through a state's text form.
        const text =
          hidden(k) && (typeof v === 'string' || secret.includes(k)) ? (v ? '<set>' : '""') : shown(v);
        return `${String(k)}: ${text}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }
  return Record as unknown as StateRecordClass<F>;
}

/**
 * Immutable state records: fields fixed at construction, `copyWith` for a changed
 * copy, value equality over every field and a readable text form "Name(a: 1, ...)".
 */
export interface RecordMethods<F> {
  copyWith(patch: Partial<F>): this;
  equals(other: unknown): boolean;
  toString(): string;
}

export type StateRecordClass<F> = new (fields?: Partial<F>) => Readonly<F> & RecordMethods<F>;

const secretKey = /token|password|code|pkce|secret/i;

/** `secret` names fields beyond the usual token, password and code names that the text form hides. */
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
        const v = Object.prototype.hasOwnProperty.call(fields, k) ? fields[k] : defaults[k];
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
      return keys.every((k) => Object.is((this as unknown as F)[k], (other as unknown as F)[k]));
    }

    toString(): string {
      const parts = keys.map((k) => {
        const v = (this as unknown as F)[k];
        // Tokens and codes never reach a log through a state's text form.
        const shown = typeof v === 'string' && hidden(k) ? (v ? '<set>' : '""') : String(v);
        return `${String(k)}: ${shown}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }
  return Record as unknown as StateRecordClass<F>;
}

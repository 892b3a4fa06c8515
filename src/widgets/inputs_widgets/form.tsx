import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** An empty text fails with "Заполните поле"; anything else, spaces included, passes. */
export function defaultValidator(text: string): string | null {
  return text === '' ? 'Заполните поле' : null;
}

interface FieldEntry {
  /** Runs the rule, shows its message; returns whether it passed. */
  validate(): boolean;
  reset(): void;
}

/** The handle a screen keeps to validate the fields of one form. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (all of them, so each shows its message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form when `enabled`; gives the message to show under the
 * field (null when none). `read` gives the field's current text.
 */
export function useFormValidation(
  enabled: boolean,
  read: () => string,
  rule: (text: string) => string | null,
  /** A message shows only while this value is what it was at the validation that gave it. */
  quietKey?: unknown,
): string | null {
  const form = useContext(FormContext);
  const [shown, setShown] = useState<{ message: string | null; key: unknown }>({
    message: null,
    key: undefined,
  });
  const latest = useRef({ read, rule, quietKey });
  useEffect(() => {
    latest.current = { read, rule, quietKey };
  });
  useEffect(() => {
    if (!form || !enabled) return;
    return form.register({
      validate() {
        const message = latest.current.rule(latest.current.read());
        setShown({ message, key: latest.current.quietKey });
        return message === null;
      },
      reset: () => setShown({ message: null, key: undefined }),
    });
  }, [form, enabled]);
  // a field that leaves validation stops showing its message (`enabled ? ... : null` below)
  return enabled && Object.is(shown.key, quietKey) ? shown.message : null;
}

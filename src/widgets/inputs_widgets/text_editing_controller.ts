/** Holds a field's text; owned (and disposed) by the screen that creates it. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Rewrites an edit: gets the new and the old text, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
  lengthLimit:
    (max: number): InputFormatter =>
    (next) =>
      [...next].slice(0, max).join(''),
};

export function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly InputFormatter[] | undefined,
): string {
  return (formatters ?? []).reduce((text, f) => f(text, previous), next);
}

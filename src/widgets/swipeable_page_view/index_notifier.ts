/** An observable int shared between the pager and its owner. */
export class IndexNotifier {
  private _value: number;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(initial: number) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value; listeners hear only real changes. */
  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** The same as assigning `value`. */
  set(next: number): void {
    this.value = next;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

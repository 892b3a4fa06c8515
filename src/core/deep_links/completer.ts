/** A promise completed from outside, at most once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      // The executor runs synchronously, so `_resolve` is set before the constructor returns.
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) return;
    // Code awaiting `promise` resumes in a later microtask, so it finds `isCompleted` already
    // true.
    this._completed = true;
    this._resolve(value);
  }
}

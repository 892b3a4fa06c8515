import { ValueNotifier } from '../../../core/deep_links/pending_values';

/** The text of one input field, owned by a notifier and bound by its screen. */
export class TextController extends ValueNotifier<string> {
  private _disposed = false;

  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (!this._disposed) this.value = next;
  }

  clear(): void {
    this.text = '';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}

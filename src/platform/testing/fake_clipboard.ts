import type { Clipboard } from '../clipboard';

/** Records what was copied; `fail` makes the next copies report failure. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  fail = false;

  get last(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async setText(text: string): Promise<boolean> {
    if (this.fail) return false;
    this.texts.push(text);
    return true;
  }

  async getText(): Promise<string> {
    return this.last ?? '';
  }
}

import type { TextSharing } from '../share_text';

/** Records shared texts; `fail` makes the next shares report failure. */
export class FakeTextSharing implements TextSharing {
  readonly shared: string[] = [];
  fail = false;

  async shareText(text: string): Promise<boolean> {
    if (this.fail) return false;
    this.shared.push(text);
    return true;
  }
}

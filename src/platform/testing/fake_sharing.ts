import type { ShareRequest, Sharing } from '../sharing';

/** Records share requests; `fail` makes the next ones throw. */
export class FakeSharing implements Sharing {
  readonly shared: ShareRequest[] = [];
  fail: Error | null = null;
  /** When set, each share waits for this before it completes. */
  gate: Promise<void> | null = null;

  async shareFile(request: ShareRequest): Promise<void> {
    if (this.gate) await this.gate;
    if (this.fail) throw this.fail;
    this.shared.push(request);
  }
}

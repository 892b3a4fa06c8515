import type { PaymentTabHandle, PaymentTabs } from '../payment_tab';

/** Records opened pages; `finish` plays the user closing the tab and coming back. */
export class FakePaymentTabs implements PaymentTabs {
  readonly opened: string[] = [];
  refuse = false;
  private returns: (() => void)[] = [];

  open(url: string, onReturn: () => void): PaymentTabHandle | null {
    this.opened.push(url);
    if (this.refuse) return null;
    let live = true;
    this.returns.push(() => {
      if (live) {
        live = false;
        onReturn();
      }
    });
    return { stop: () => (live = false) };
  }

  /** The user closes the newest tab. */
  finish(): void {
    this.returns.at(-1)?.();
  }
}

/** Drops a second send that comes within 500 ms of the one before. */
export class SendGuard {
  static readonly intervalMs = 500;
  // The field starts as if it last sent on 1 January 2000.
  private lastSendAt = new Date(2000, 0, 1).getTime();

  /** True when a send may go now; records it as the last one. */
  tryPass(now: number): boolean {
    if (Math.trunc(now - this.lastSendAt) < SendGuard.intervalMs) return false;
    this.lastSendAt = now;
    return true;
  }
}

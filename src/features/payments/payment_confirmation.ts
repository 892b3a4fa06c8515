import type { PaymentVerdict } from '../../data/models/payment/payment_status';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';

/**
 * What the user sees while a payment is not settled: the app is asking again on its
 * own; it has stopped asking (a button asks again); or the last question got no answer.
 */
export type ConfirmPhase = 'waiting' | 'stalled' | 'unconfirmed';

/** The pauses before each question after a "pending": about a minute in all. */
export const RECHECK_DELAYS_MS: readonly number[] = [5_000, 10_000, 15_000, 15_000, 15_000];

export interface ConfirmationEvents {
  /** The service settled the payment; nothing is asked after this. */
  settled(verdict: 'completed' | 'cancelled'): void;
  phase(phase: ConfirmPhase): void;
  /** A question is in flight. */
  asking?(on: boolean): void;
}

/**
 * Asks the service about one payment until it is settled: at once on a cue (the page
 * closed, the user is back, a tap), then again a few times while it is "pending".
 * One question at a time; a question that got no answer can always be asked again.
 */
export class PaymentConfirmation {
  private timer: TimerHandle | null = null;
  private inFlight: Promise<PaymentVerdict> | null = null;
  private round = 0;
  private done = false;
  /** Moves on at each cue and pause, so a recheck that was under way schedules nothing after them. */
  private epoch = 0;

  constructor(
    private readonly ask: () => Promise<PaymentVerdict>,
    private readonly events: ConfirmationEvents,
    private readonly clock: Clock = systemClock,
  ) {}

  get settled(): boolean {
    return this.done;
  }

  /** Asks now; a "pending" starts the rechecks over. Gives what this question found. */
  check(): Promise<PaymentVerdict> {
    if (this.done) return Promise.resolve('unknown');
    if (this.inFlight) return this.inFlight;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.round = 0;
    this.epoch++;
    return this.run(false);
  }

  private run(recheck: boolean): Promise<PaymentVerdict> {
    const epoch = this.epoch;
    const question = (async () => {
      this.events.asking?.(true);
      let verdict: PaymentVerdict;
      try {
        verdict = await this.ask();
      } catch {
        verdict = 'unknown';
      }
      this.inFlight = null;
      this.events.asking?.(false);
      if (this.done) return verdict;
      this.after(verdict, recheck, epoch === this.epoch);
      return verdict;
    })();
    this.inFlight = question;
    return question;
  }

  private after(verdict: PaymentVerdict, recheck: boolean, current: boolean): void {
    if (verdict === 'completed' || verdict === 'cancelled') {
      this.stop();
      this.events.settled(verdict);
      return;
    }
    if (!current) return;
    // A first question with no answer says so at once; during the rechecks a lost reply is retried.
    if (verdict === 'unknown' && !recheck) return this.events.phase('unconfirmed');
    if (this.round < RECHECK_DELAYS_MS.length) {
      this.events.phase('waiting');
      this.timer = this.clock.setTimeout(() => void this.run(true), RECHECK_DELAYS_MS[this.round++]);
      return;
    }
    this.events.phase(verdict === 'pending' ? 'stalled' : 'unconfirmed');
  }

  /** No rechecks until the next cue (the page is shown again); the payment is still open. */
  pause(): void {
    this.epoch++;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.round = 0;
  }

  /** No more questions: the payment is settled or the screen is gone. */
  stop(): void {
    this.done = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

import type { Ref } from '../../core/di/provider';
import { balanceServiceProvider, paymentServiceProvider } from '../../core/di/providers';
import { systemClock, type Clock } from '../../platform/clock';
import { paymentTabs, type PaymentTabHandle } from '../../platform/payment_tab';
import { urlLauncher } from '../../platform/url_launcher';
import { balanceNotifierProvider, type BalanceNotifier } from '../balance/providers/balance_notifier';
import { subscriptionNotifierProvider } from '../monetization/providers/subscription_notifier';
import { pageTextOutcome } from '../../data/models/payment/page_text_outcome';
import type { PaymentVerdict } from '../../data/models/payment/payment_status';
import { PaymentConfirmation, type ConfirmPhase } from './payment_confirmation';
import { mayOpenExternally, outcomeOfAddress } from './payment_outcome';
import { webPaymentTexts as T } from './web_payment_texts';
import { errorText } from '../../core/utils/error_text';

/** Reloads the balance; a load already under way is waited for instead. */
async function reloaded(balance: BalanceNotifier): Promise<void> {
  await balance.loadBalance();
  if (!balance.state.isLoading) return;
  await new Promise<void>((resolve) => {
    const off = balance.store.subscribe((s) => {
      if (s.isLoading) return;
      off();
      resolve();
    });
  });
}

/** Where the screen goes and what it says; the screen supplies them. */
export interface WebPaymentExits {
  /** Back to the top-up screen. */
  pop(): void;
  /** To the main shell, replacing the stack. */
  goMain(): void;
  success(message: string): void;
  error(message: string): void;
  /** The screen is still shown. */
  shown(): boolean;
  /** The page is dimmed while the service is asked. */
  setProcessing(on: boolean): void;
  /** The payment is not settled yet: what the screen shows instead of the page; null shows the page. */
  setPhase?(phase: ConfirmPhase | null): void;
}

export interface WebPaymentArgs {
  readonly redirectUrl: string | null;
  readonly paymentId: string | null;
  readonly contextType: string;
}

/**
 * How a payment page ended, for a top-up or a plan. The page's address and text, and
 * the tab closing, are only cues: what counts is the service's status of the payment,
 * or for a top-up, a balance read again that has gone up. "Pending" keeps the screen
 * on a neutral waiting view that asks again; one settled outcome per screen.
 */
export class WebPaymentFlow {
  private handled = false;
  /** The page or the tab said the payment went through: a page error after it cannot undo that. */
  private cued = false;
  private externalOpened = false;
  private tab: PaymentTabHandle | null = null;
  private readonly confirmation: PaymentConfirmation;
  /** The balance when the payment page opened; null until read. */
  private baseline: number | null;

  constructor(
    private readonly ref: Ref,
    private readonly args: WebPaymentArgs,
    private readonly exits: WebPaymentExits,
    clock: Clock = systemClock,
    baseline: number | null = null,
  ) {
    this.baseline = baseline;
    this.confirmation = new PaymentConfirmation(
      () => this.ask(),
      {
        settled: (v) => (v === 'completed' ? void this.settleCompleted() : this.settleCancelled()),
        phase: (p) => {
          if (this.exits.shown()) this.exits.setPhase?.(p);
        },
        asking: (on) => {
          if (this.exits.shown()) this.exits.setProcessing(on);
        },
      },
      clock,
    );
  }

  get isBalance(): boolean {
    return this.args.contextType === 'balance';
  }

  get paymentId(): string | null {
    return this.args.paymentId;
  }

  /** Reads the balance the payment is measured against (a top-up), unless it is known. */
  async readBaseline(): Promise<number | null> {
    if (!this.isBalance || this.baseline !== null) return this.baseline;
    const model = await this.ref.read(balanceServiceProvider).getBalance();
    this.baseline ??= model ? model.balance : this.ref.read(balanceNotifierProvider).state.balance;
    return this.baseline;
  }

  private claim(): boolean {
    if (this.handled) return false;
    this.handled = true;
    this.confirmation.stop();
    this.tab?.stop();
    return this.exits.shown();
  }

  private leave(): void {
    if (this.isBalance) this.exits.pop();
    else this.exits.goMain();
  }

  /** The app bar's back and home tiles. */
  close(): void {
    this.confirmation.stop();
    this.tab?.stop();
    if (this.exits.shown()) this.leave();
  }

  pageFinished(url: string | undefined): 'read-text' | null {
    if (this.handled || !url) return null;
    const outcome = outcomeOfAddress(url);
    if (outcome === 'cancel') this.handleCancel();
    else if (outcome === 'success') void this.handleSuccess();
    else return 'read-text';
    return null;
  }

  pageText(text: unknown): void {
    if (this.handled) return;
    const o = pageTextOutcome(text);
    if (o?.kind === 'success') void this.handleSuccess();
    else if (o?.kind === 'error' && !this.cued) this.handleError(o.message);
  }

  loadError(description: string): void {
    if (this.handled || this.cued) return;
    this.handleError(`${T.connection}${description})`);
  }

  handleCancel(): void {
    if (!this.claim()) return;
    if (this.isBalance) {
      void this.ref.read(balanceNotifierProvider).loadBalance();
      this.exits.pop();
    } else {
      this.exits.goMain();
      this.exits.error(T.cancelled);
    }
  }

  handleError(message: string): void {
    if (!this.claim()) return;
    this.leave();
    this.exits.error(message || (this.isBalance ? T.topUpError : T.planError));
  }

  /**
   * A cue that the payment may have gone through: the service is asked (again, as
   * often as a cue comes); only "completed", or a top-up's balance gone up, is success.
   */
  async handleSuccess(): Promise<void> {
    if (this.handled) return;
    this.cued = true;
    if (!this.args.paymentId && !this.isBalance) {
      // Nothing to ask about: the plan is not taken as paid.
      if (!this.claim()) return;
      this.exits.goMain();
      this.exits.error(T.notConfirmed);
      return;
    }
    await this.confirmation.check();
  }

  /** The waiting view's button. */
  checkAgain(): Promise<void> {
    return this.handleSuccess();
  }

  private async ask(): Promise<PaymentVerdict> {
    const id = this.args.paymentId;
    const verdict: PaymentVerdict = id
      ? await this.ref.read(paymentServiceProvider).checkTrialPayment(id)
      : 'pending';
    if (!this.isBalance || verdict === 'completed' || verdict === 'cancelled') return verdict;
    // A top-up whose status is unknown has arrived once the balance read again has gone up.
    const before = await this.readBaseline();
    const model = await this.ref.read(balanceServiceProvider).getBalance();
    if (model && before !== null && model.balance > before) return 'completed';
    return verdict;
  }

  /** The service says the payment was cancelled: unlike the cancel page, this is said aloud. */
  private settleCancelled(): void {
    if (!this.isBalance) return this.handleCancel();
    if (!this.claim()) return;
    void this.ref.read(balanceNotifierProvider).loadBalance();
    this.exits.pop();
    this.exits.error(T.cancelled);
  }

  private async settleCompleted(): Promise<void> {
    if (!this.claim()) return;
    if (this.isBalance) {
      // The top-up screen shows the new balance as soon as the user is back on it.
      this.exits.setProcessing(true);
      await reloaded(this.ref.read(balanceNotifierProvider));
      if (!this.exits.shown()) return;
      this.exits.setProcessing(false);
    } else void this.ref.read(subscriptionNotifierProvider).retryLoadPackages();
    this.leave();
    this.exits.success(this.isBalance ? T.topUpDone : T.planDone);
  }

  /** A PlateGa page goes to the system browser, once for this screen. */
  async openExternal(): Promise<void> {
    const url = this.args.redirectUrl;
    if (!url || this.externalOpened || this.handled) return;
    this.externalOpened = true;
    if (!mayOpenExternally(url)) return this.handleError(T.pageRefused);
    try {
      if (!(await urlLauncher().openExternal(url))) this.handleError(T.browserFailed);
    } catch (e) {
      this.handleError(T.browserError + errorText(e));
    }
  }

  /** The web build: the page opens in a browser tab; the return is the cue to ask. False when blocked. */
  openTab(url: string): boolean {
    if (this.handled) return true;
    if (this.tab) return true;
    if (!mayOpenExternally(url)) {
      this.handleError(T.pageRefused);
      return true;
    }
    this.tab = paymentTabs().open(url, () => {
      this.tab = null;
      void this.handleSuccess();
    });
    return this.tab !== null;
  }

  dispose(): void {
    this.confirmation.stop();
    this.tab?.stop();
    this.tab = null;
  }
}

import type { JsonMap } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import type { Ref } from '../../core/di/provider';
import { paymentServiceProvider } from '../../core/di/providers';
import { paymentStatusOf } from '../../data/services/payment_service';
import { paymentTabs, type PaymentTabHandle } from '../../platform/payment_tab';
import { urlLauncher } from '../../platform/url_launcher';
import { balanceNotifierProvider } from '../balance/providers/balance_notifier';
import { pageTextOutcome } from './page_text_outcome';
import {
  mayOpenExternally,
  outcomeOfAddress,
  PAYMENT_CANCELLED,
  PAYMENT_COMPLETED,
  PAYMENT_PENDING,
} from './payment_outcome';
import { webPaymentTexts as T } from './web_payment_texts';

const log = logger('WebPaymentFlow');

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
}

export interface WebPaymentArgs {
  readonly redirectUrl: string | null;
  readonly paymentId: string | null;
  readonly contextType: string;
}

/**
 * How a payment page ended, for a top-up or a plan. The page's address and text are
 * only cues: what counts is the service's status of the payment, or for a top-up
 * without an id, what the reloaded balance shows. One outcome per screen.
 */
export class WebPaymentFlow {
  private handled = false;
  private externalOpened = false;
  private tab: PaymentTabHandle | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly args: WebPaymentArgs,
    private readonly exits: WebPaymentExits,
  ) {}

  get isBalance(): boolean {
    return this.args.contextType === 'balance';
  }

  private claim(): boolean {
    if (this.handled) return false;
    this.handled = true;
    this.tab?.stop();
    return this.exits.shown();
  }

  private leave(): void {
    if (this.isBalance) this.exits.pop();
    else this.exits.goMain();
  }

  /** The app bar's back and home tiles. */
  close(): void {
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
    else if (o?.kind === 'error') this.handleError(o.message);
  }

  loadError(description: string): void {
    if (this.handled) return;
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

  async handleSuccess(): Promise<void> {
    if (!this.claim()) return;
    const id = this.args.paymentId;
    if (!id && !this.isBalance) {
      // Nothing to ask about: the plan is not taken as paid.
      this.exits.goMain();
      this.exits.error(T.notConfirmed);
      return;
    }
    this.exits.setProcessing(true);
    const balance = this.ref.read(balanceNotifierProvider);
    const before = balance.state.balance;
    let status: string | null = null;
    if (id) {
      const reply: JsonMap | null = await this.ref.read(paymentServiceProvider).checkTrialPayment(id);
      try {
        status = paymentStatusOf(reply);
      } catch (e) {
        log.error('status reply unreadable: ' + String(e));
      }
    }
    if (this.isBalance) await balance.loadBalance();
    if (!this.exits.shown()) return;
    this.exits.setProcessing(false);
    this.leave();
    if (status === PAYMENT_CANCELLED) {
      if (!this.isBalance) this.exits.error(T.cancelled);
      return;
    }
    if (this.isBalance) {
      // Without an id, only a balance that went up says the money arrived.
      const arrived = id ? status === PAYMENT_COMPLETED : balance.state.balance > before;
      if (arrived) this.exits.success(T.topUpDone);
      else if (status === PAYMENT_PENDING || !id) this.exits.success(T.topUpPending);
      else this.exits.error(T.notConfirmed);
      return;
    }
    if (status === PAYMENT_COMPLETED) this.exits.success(T.planDone);
    else if (status === PAYMENT_PENDING) this.exits.success(T.planPending);
    else this.exits.error(T.notConfirmed);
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
      this.handleError(T.browserError + (e instanceof Error ? e.message : String(e)));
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
    this.tab?.stop();
    this.tab = null;
  }
}

import { AnalyticsService } from '../../../backend/services/analytics_service';
import { logger } from '../../../backend/utils/logger';
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, ProviderContainer, type Ref } from '../../../core/di/provider';
import { paymentServiceProvider, subscriptionServiceProvider } from '../../../core/di/providers';
import { registerSignOutReset } from '../../../core/session/sign_out_resets';
import type { Package } from '../../../data/models/payment/package_info_model';
import {
  isCardGateway,
  isProviderGateway,
  type PaymentGateway,
} from '../../../data/models/payment/payment_gateways_model';
import { paymentTabs, type PaymentTabHandle } from '../../../platform/payment_tab';
import { urlLauncher } from '../../../platform/url_launcher';
import { realText } from '../../payments/real_text';
import { systemClock, type Clock } from '../../../platform/clock';
import { subscriptionNotifierProvider } from '../../monetization/providers/subscription_notifier';
import { PaymentConfirmation, type ConfirmPhase } from '../../payments/payment_confirmation';
import { mayOpenExternally } from '../../payments/payment_outcome';
import { CheckoutState, CheckoutStep, type CheckoutFields } from './checkout_state';
import { checkoutTexts as T } from './checkout_texts';
import { errorText } from '../../../core/utils/error_text';

const log = logger('CheckoutNotifier');

/** Card fields cleared: after a submission and when the notifier goes away. */
const noCard: Partial<CheckoutFields> = { cardNumber: '', expiryDate: '', cvc: '' };

/** The payment this checkout started and the service has not settled yet. */
interface HeldPayment {
  readonly id: string | null;
  readonly url: string;
  readonly plan: Package;
  readonly confirmation: PaymentConfirmation | null;
}

export interface CheckoutDeps {
  clock?: Clock;
}

export class CheckoutNotifier extends Notifier<CheckoutState> {
  /** The payment whose external page was opened: one opening per payment. */
  private externalOpenedFor: string | null = null;
  private tab: PaymentTabHandle | null = null;
  private tabUrl: string | null = null;
  private held: HeldPayment | null = null;
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: CheckoutDeps = {},
  ) {
    super(new CheckoutState());
    this.clock = deps.clock ?? systemClock;
    // Nothing of one user's checkout is left for the next: sign-out drops the notifier.
    this.onDispose(
      registerSignOutReset(() => {
        if (ref instanceof ProviderContainer) ref.invalidate(checkoutNotifierProvider);
      }),
    );
    queueMicrotask(() => {
      if (this.disposed) return;
      void this._loadPackages();
      void this._loadGateways();
    });
  }

  private set(patch: Partial<CheckoutFields>): CheckoutState {
    const next = this.state.copyWith(patch);
    this.publish(next);
    return next;
  }

  async _loadPackages(): Promise<void> {
    this.set({ isPackagesLoading: true, packagesError: null });
    const result = await this.ref.read(subscriptionServiceProvider).getPackageInfo();
    if (!result.model) {
      this.set({ isPackagesLoading: false, packagesError: result.error || T.plansFailed });
      return;
    }
    const list = result.model.data.chatPackage;
    this.set({ packages: list, isPackagesLoading: false, packagesError: list.length ? null : T.noPlans });
  }

  async _loadGateways(): Promise<void> {
    this.set({ isGatewaysLoading: true, gatewaysError: null });
    try {
      const model = await this.ref.read(paymentServiceProvider).getGateways();
      if (!model) {
        this.set({ isGatewaysLoading: false, gatewaysError: T.gatewaysUnavailable });
        return;
      }
      // The checkout has no card form, so the card gateway is not offered here.
      const kept = model.data.paymentGateways.filter((g) => isProviderGateway(g) && !isCardGateway(g));
      if (!kept.length) {
        this.set({ isGatewaysLoading: false, gatewaysError: T.noGateways });
        return;
      }
      const first = kept[0];
      const currency = first.currencies[0];
      if (!currency) throw new Error('the first gateway has no currencies');
      this.set({
        gateways: kept,
        isGatewaysLoading: false,
        selectedGateway: first,
        selectedCurrencyAlias: currency.alias,
        selectedCurrencyCode: currency.currencyCode,
        currencyList: first.currencies,
      });
      this._calculateTotal();
    } catch (e) {
      log.error('gateway load failed: ' + String(e));
      this.set({ isGatewaysLoading: false, gatewaysError: T.gatewaysFailed });
    }
  }

  selectPackage(plan: Package): void {
    this.set({ selectedPackage: plan, amount: plan.discountedPrice, step: CheckoutStep.payment });
    this._calculateTotal();
  }

  selectGateway(gateway: PaymentGateway): void {
    const currency = gateway.currencies[0];
    if (!currency) return;
    this.set({
      selectedGateway: gateway,
      selectedCurrencyAlias: currency.alias,
      selectedCurrencyCode: currency.currencyCode,
      currencyList: gateway.currencies,
    });
    this._calculateTotal();
  }

  _calculateTotal(): void {
    const s = this.state;
    const c = s.currencyList.find((x) => x.alias === s.selectedCurrencyAlias);
    if (!c) return;
    const a = s.amount;
    const percChargeCal = ((a * c.rate) / 100) * c.percentCharge;
    const totalCharge = c.fixedCharge + percChargeCal;
    this.set({
      exchangeRate: c.rate,
      fixedCharge: c.fixedCharge,
      percentCharge: c.percentCharge,
      percChargeCal,
      totalCharge,
      totalAmount: a * c.rate + totalCharge,
      selectedCurrencyCode: c.currencyCode,
    });
  }

  toggleConsent(): CheckoutState {
    const accepted = !this.state.consentAccepted;
    // Ticking the box answers the consent warning; it must not stay on screen.
    const answered = accepted && this.state.errorMessage === T.consent;
    return this.set(
      answered ? { consentAccepted: accepted, errorMessage: null } : { consentAccepted: accepted },
    );
  }

  async initiatePayment(): Promise<void> {
    const s = this.state;
    // One start at a time: a second tap while one runs would open a second payment.
    if (s.isProcessing) return;
    if (!s.consentAccepted) return void this.set({ errorMessage: T.consent });
    if (!s.selectedGateway) return void this.set({ errorMessage: T.chooseGateway });
    if (!s.selectedCurrencyAlias) return void this.set({ errorMessage: T.noCurrency });
    this.set({ isProcessing: true, errorMessage: null });
    const g = s.selectedGateway;
    try {
      // A payment of this plan may still be open: it is asked about before another starts.
      if (await this.earlierPaymentDecides()) return void this.set({ isProcessing: false });
      if (isCardGateway(g)) await this._initiateAuthorizePayment();
      else if (g.type === 'AUTOMATIC') await this._initiateRedirectPayment();
      else this._initiateManualPayment();
    } catch (e) {
      this.set({
        isProcessing: false,
        errorMessage: T.errorPrefix + errorText(e),
      });
    }
  }

  private chosenPlan(): Package {
    const plan = this.state.selectedPackage;
    if (!plan) throw new Error('не выбран тариф');
    return plan;
  }

  private async _initiateRedirectPayment(): Promise<void> {
    const s = this.state;
    const body = {
      currency: s.selectedCurrencyAlias,
      amount: s.amount,
      package_id: this.chosenPlan().id,
      consent: '1',
    };
    const model = await this.ref.read(paymentServiceProvider).automaticPayment(body);
    if (!model) return void this.set({ isProcessing: false, errorMessage: T.startFailed });
    if (!model.data.redirectUrl) return void this.set({ isProcessing: false, errorMessage: T.noPage });
    this.hold(model.data.paymentId, model.data.redirectUrl, this.chosenPlan());
    this.set({
      step: CheckoutStep.processing,
      isProcessing: false,
      redirectUrl: model.data.redirectUrl,
      paymentId: model.data.paymentId,
      errorMessage: null,
      confirmPhase: null,
    });
  }

  private hold(id: string | null, url: string, plan: Package): void {
    this.held?.confirmation?.stop();
    const confirmation = id
      ? new PaymentConfirmation(
          () => this.ref.read(paymentServiceProvider).checkTrialPayment(id),
          {
            settled: (v) => (v === 'completed' ? this.paid(id) : this.cancelledByService(id)),
            phase: (p) => this.onPhase(id, p),
            asking: (on) => this.set({ isConfirming: on }),
          },
          this.clock,
        )
      : null;
    this.held = { id, url, plan, confirmation };
  }

  private isHeld(id: string): boolean {
    return this.held?.id === id;
  }

  private paid(id: string): void {
    if (!this.isHeld(id)) return;
    const plan = this.held!.plan;
    this.held = null;
    this.set({ selectedPackage: plan, confirmPhase: null });
    this.onPaymentSuccess();
    // The plan is the user's now: the plan screens read the plans and the user's plans again.
    void this.ref.read(subscriptionNotifierProvider).retryLoadPackages();
  }

  private cancelledByService(id: string): void {
    if (!this.isHeld(id)) return;
    this.held = null;
    this.onPaymentCancel();
  }

  private onPhase(id: string, phase: ConfirmPhase): void {
    if (!this.isHeld(id)) return;
    // The tab stays watched: its closing is still a cue to ask.
    if (phase === 'unconfirmed')
      return void this.set({
        step: CheckoutStep.failed,
        errorMessage: T.unconfirmed,
        redirectUrl: null,
        confirmPhase: null,
      });
    this.set({ confirmPhase: phase });
  }

  /**
   * Before a new payment of the held plan: asks the service about the earlier one.
   * True when that answer decides (it completed, it is still open and its page shows
   * again, or no answer came): no second payment starts then.
   */
  private async earlierPaymentDecides(): Promise<boolean> {
    const held = this.held;
    if (!held?.confirmation || held.plan.id !== this.state.selectedPackage?.id) return false;
    const verdict = await held.confirmation.check();
    if (verdict === 'cancelled' || !this.isHeld(held.id!)) return verdict !== 'cancelled';
    if (verdict === 'pending') {
      held.confirmation.pause();
      this.set({
        step: CheckoutStep.processing,
        redirectUrl: held.url,
        paymentId: held.id,
        errorMessage: null,
        confirmPhase: null,
      });
    }
    return true;
  }

  private async _initiateAuthorizePayment(): Promise<void> {
    const s = this.state;
    // Nothing typed, nothing sent: an empty card is never submitted.
    if (!s.cardNumber || !s.expiryDate || !s.cvc)
      return void this.set({ isProcessing: false, errorMessage: T.cardFailed });
    const plan = this.chosenPlan();
    const service = this.ref.read(paymentServiceProvider);
    const model = await service.automaticPayment({
      currency: s.selectedCurrencyAlias,
      amount: realText(s.amount),
      package_id: String(plan.id),
      consent: '1',
    });
    if (!model || !model.data.identifier)
      return void this.set({ ...noCard, isProcessing: false, errorMessage: T.startFailed });
    const reply = await service.submitAuthorized({
      identifier: model.data.identifier,
      card_number: s.cardNumber,
      date: s.expiryDate,
      code: s.cvc,
    });
    this.set({ ...noCard, isProcessing: false });
    if (!reply) return void this.set({ errorMessage: T.cardFailed });
    this.set({ step: CheckoutStep.success, successMessage: reply.message.success[0] ?? T.cardSuccess });
    AnalyticsService.subscription('yookassa', plan.title, plan.price);
    void this.ref.read(subscriptionNotifierProvider).retryLoadPackages();
  }

  private _initiateManualPayment(): void {
    this.set({ isProcessing: false, errorMessage: T.manualUnavailable });
  }

  async retryPayment(): Promise<void> {
    if (this.state.isProcessing) return;
    if (this.state.redirectUrl && !this.held?.confirmation)
      return void this.set({ step: CheckoutStep.processing, errorMessage: null });
    this.set({ isProcessing: true });
    const decided = await this.earlierPaymentDecides();
    this.set({ isProcessing: false });
    if (!decided) await this.initiatePayment();
  }

  resetToPlanSelection(): void {
    this.set({
      step: CheckoutStep.selectPlan,
      selectedPackage: null,
      redirectUrl: null,
      errorMessage: null,
      successMessage: null,
    });
  }

  onPaymentSuccess(): void {
    this.stopTab();
    this.set({ step: CheckoutStep.success, successMessage: T.success, confirmPhase: null });
    const plan = this.state.selectedPackage;
    AnalyticsService.subscription('webview', plan?.title ?? '', plan?.price ?? 0);
  }

  onPaymentError(message: string): void {
    this.stopTab();
    this.set({
      step: CheckoutStep.failed,
      errorMessage: message || T.paymentFailed,
      redirectUrl: null,
      confirmPhase: null,
    });
  }

  onPaymentCancel(): void {
    // The payment of this flow is over: nothing is asked about it any more.
    this.held?.confirmation?.stop();
    this.held = null;
    this.stopTab();
    this.set({ step: CheckoutStep.failed, errorMessage: T.cancelled, redirectUrl: null, confirmPhase: null });
  }

  /**
   * Back from the payment page. A payment that can still complete is not called
   * cancelled: the sheet says it waits, the app asks the service now and again, and
   * the tab (web) is still watched; one without an id to ask about is left as cancelled.
   */
  leavePaymentPage(): void {
    const held = this.held;
    if (!held?.confirmation) return this.onPaymentCancel();
    this.set({ step: CheckoutStep.failed, errorMessage: T.notConfirmed, confirmPhase: 'waiting' });
    void held.confirmation.check();
  }

  /**
   * A checkout screen opens: a payment still open is asked about again; otherwise an
   * earlier failure's banner is not shown to the new checkout.
   */
  openCheckout(): void {
    if (this.held?.confirmation) {
      if (this.state.step !== CheckoutStep.processing) void this.held.confirmation.check();
      return;
    }
    const s = this.state;
    if (s.step === CheckoutStep.failed)
      this.set({
        step: s.selectedPackage ? CheckoutStep.payment : CheckoutStep.selectPlan,
        errorMessage: null,
        redirectUrl: null,
      });
    else if (s.errorMessage && s.step !== CheckoutStep.processing) this.set({ errorMessage: null });
  }

  /**
   * The page, the tab or a return says the payment may have gone through: only the
   * service's "completed" for the payment held here makes it so. Asked as often as a
   * cue comes (a lost reply is asked again); one question at a time.
   */
  async confirmPageSuccess(): Promise<void> {
    const held = this.held;
    if (!held) return;
    if (!held.confirmation) {
      if (this.state.step === CheckoutStep.processing) this.onPaymentError(T.notConfirmed);
      return;
    }
    await held.confirmation.check();
  }

  /** Hands a PlateGa page to the system browser, once per payment. */
  async openExternalPage(): Promise<void> {
    const s = this.state;
    const url = s.redirectUrl;
    if (s.step !== CheckoutStep.processing || !url) return;
    const key = s.paymentId ?? url;
    if (this.externalOpenedFor === key) return;
    this.externalOpenedFor = key;
    if (!mayOpenExternally(url)) return this.onPaymentError(T.pageRefused);
    try {
      if (!(await urlLauncher().openExternal(url))) this.onPaymentError(T.browserFailed);
    } catch (e) {
      this.onPaymentError(T.browserError + errorText(e));
    }
  }

  /** Whether the page of the payment shown was already handed to the browser. */
  get externalPageOpened(): boolean {
    const s = this.state;
    return this.externalOpenedFor !== null && this.externalOpenedFor === (s.paymentId ?? s.redirectUrl);
  }

  /**
   * The web build: the page opens in a browser tab; when the user is back, the
   * service is asked. False when the browser refused the tab (the screen offers a button).
   */
  openPaymentTab(): boolean {
    const url = this.state.redirectUrl;
    if (this.state.step !== CheckoutStep.processing || !url) return false;
    if (!mayOpenExternally(url)) {
      this.onPaymentError(T.pageRefused);
      return true;
    }
    if (this.tab && this.tabUrl === url) return true;
    this.stopTab();
    this.tabUrl = url;
    this.tab = paymentTabs().open(url, () => {
      this.tab = null;
      void this.confirmPageSuccess();
    });
    return this.tab !== null;
  }

  private stopTab(): void {
    this.tab?.stop();
    this.tab = null;
  }

  override dispose(): void {
    this.held?.confirmation?.stop();
    this.held = null;
    this.stopTab();
    this.publish(this.state.copyWith(noCard));
    super.dispose();
  }
}

export const checkoutNotifierProvider = keepAliveProvider(
  'checkoutNotifierProvider',
  (ref) => new CheckoutNotifier(ref),
);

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
import { paymentStatusOf } from '../../../data/services/payment_service';
import { paymentTabs, type PaymentTabHandle } from '../../../platform/payment_tab';
import { urlLauncher } from '../../../platform/url_launcher';
import { realText } from '../../payments/real_text';
import { mayOpenExternally, PAYMENT_CANCELLED, PAYMENT_COMPLETED } from '../../payments/payment_outcome';
import { CheckoutState, CheckoutStep, type CheckoutFields } from './checkout_state';
import { checkoutTexts as T } from './checkout_texts';

const log = logger('CheckoutNotifier');

/** Card fields cleared: after a submission and when the notifier goes away. */
const noCard: Partial<CheckoutFields> = { cardNumber: '', expiryDate: '', cvc: '' };

export class CheckoutNotifier extends Notifier<CheckoutState> {
  /** The payment whose external page was opened: one opening per payment. */
  private externalOpenedFor: string | null = null;
  /** Payments whose status was asked: one question per payment id. */
  private readonly checked = new Set<string>();
  private tab: PaymentTabHandle | null = null;
  private tabUrl: string | null = null;

  constructor(private readonly ref: Ref) {
    super(new CheckoutState());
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
      if (isCardGateway(g)) await this._initiateAuthorizePayment();
      else if (g.type === 'AUTOMATIC') await this._initiateRedirectPayment();
      else this._initiateManualPayment();
    } catch (e) {
      this.set({
        isProcessing: false,
        errorMessage: T.errorPrefix + (e instanceof Error ? e.message : String(e)),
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
    this.set({
      step: CheckoutStep.processing,
      isProcessing: false,
      redirectUrl: model.data.redirectUrl,
      paymentId: model.data.paymentId,
    });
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
  }

  private _initiateManualPayment(): void {
    this.set({ isProcessing: false, errorMessage: T.manualUnavailable });
  }

  retryPayment(): void {
    if (this.state.redirectUrl) this.set({ step: CheckoutStep.processing, errorMessage: null });
    else void this.initiatePayment();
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
    this.set({ step: CheckoutStep.success, successMessage: T.success });
    const plan = this.state.selectedPackage;
    AnalyticsService.subscription('webview', plan?.title ?? '', plan?.price ?? 0);
  }

  onPaymentError(message: string): void {
    this.stopTab();
    this.set({ step: CheckoutStep.failed, errorMessage: message || T.paymentFailed, redirectUrl: null });
  }

  onPaymentCancel(): void {
    this.stopTab();
    this.set({ step: CheckoutStep.failed, errorMessage: T.cancelled, redirectUrl: null });
  }

  /**
   * The page says the payment went through: only the service's "completed" for the
   * payment id held here makes it so. Asked once per payment id; a later cue for
   * the same payment changes nothing.
   */
  async confirmPageSuccess(): Promise<void> {
    const s = this.state;
    if (s.step !== CheckoutStep.processing) return;
    const id = s.paymentId;
    if (!id) return this.onPaymentError(T.notConfirmed);
    if (this.checked.has(id)) return;
    this.checked.add(id);
    this.set({ isConfirming: true });
    const reply = await this.ref.read(paymentServiceProvider).checkTrialPayment(id);
    this.set({ isConfirming: false });
    // The answer counts only for the payment still shown.
    if (this.state.paymentId !== id || this.state.step !== CheckoutStep.processing) return;
    let status: string | null = null;
    try {
      status = paymentStatusOf(reply);
    } catch (e) {
      log.error('status reply unreadable: ' + String(e));
    }
    if (status === PAYMENT_COMPLETED) this.onPaymentSuccess();
    else if (status === PAYMENT_CANCELLED) this.onPaymentCancel();
    else this.onPaymentError(T.notConfirmed);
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
      this.onPaymentError(T.browserError + (e instanceof Error ? e.message : String(e)));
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
    this.stopTab();
    this.publish(this.state.copyWith(noCard));
    super.dispose();
  }
}

export const checkoutNotifierProvider = keepAliveProvider(
  'checkoutNotifierProvider',
  (ref) => new CheckoutNotifier(ref),
);

/*
 * Holds the state of a billing flow and changes it by publishing a new immutable record for each
 * step. Loading the gateways selects the first gateway and its first currency and works out the
 * charges; after that an amount, a gateway and a currency can be set, and a payment started. A
 * card submission depends on an earlier automatic start, whose identifier it sends. The manual
 * path first looks up the form's fields, then sends them with the picked files. Service failures
 * are logged and come back as null, with the matching loading flag lowered.
 */
import { logger } from '../../../backend/utils/logger';
import { Notifier } from '../../../core/di/notifier';
import { autoDisposeProvider, type Ref } from '../../../core/di/provider';
import { paymentServiceProvider } from '../../../core/di/providers';
import type { CommonSuccessModel } from '../../../backend/api_extensions/envelopes';
import type { UploadSource } from '../../../backend/api_extensions/api_method';
import type { AutomaticPaymentModel } from '../../../data/models/payment/automatic_payment_model';
import type {
  InputField,
  ManualPaymentGetGatewayModel,
} from '../../../data/models/payment/manual_gateway_model';
import type {
  PaymentGateway,
  PaymentGatewaysModel,
} from '../../../data/models/payment/payment_gateways_model';
import { realText } from '../real_text';
import { PaymentState, type PaymentFields } from './payment_state';

const log = logger('PaymentNotifier');
/**
 * Spread into a patch to blank the card fields; used after a submission, successful or not, and on
 * disposal.
 */
const noCard: Partial<PaymentFields> = { cardNumber: '', expiredDate: '', cvc: '' };

/** The older billing flow: gateway, currency, charges, and the automatic, card and manual payments. */
export class PaymentNotifier extends Notifier<PaymentState> {
  /** The manual form: the service's fields, and the files picked for them (field name, file). */
  manualFields: readonly InputField[] = [];
  /**
   * Paired by index with the names below. These lists live outside the state record, so changing
   * them publishes nothing by itself.
   */
  manualFilePaths: UploadSource[] = [];
  manualFileFieldNames: string[] = [];

  constructor(private readonly ref: Ref) {
    super(new PaymentState());
  }

  /**
   * The single route for state changes while the notifier lives: copies the current record with
   * the patch, publishes it and hands it back.
   */
  private set(patch: Partial<PaymentFields>): PaymentState {
    const next = this.state.copyWith(patch);
    this.publish(next);
    return next;
  }

  /**
   * The charges are not recalculated here; they keep their old values until calculation runs.
   */
  setAmount(amount: number): PaymentState {
    return this.set({ amount });
  }

  setPackageId(packageId: number): PaymentState {
    return this.set({ packageId });
  }

  /**
   * Works from the stored amount and the currency whose alias is selected; without such a currency
   * the earlier charges stay. The percentage applies to the converted amount. For 1000 at rate 1,
   * 3 % and a fixed 10: the percentage part is 30, the total charge 40 and the total amount 1040.
   * Nothing is rounded.
   */
  calculation(): void {
    const s = this.state;
    const c = s.currencyList.find((x) => x.alias === s.paymentCurrencyAlias);
    if (!c) return;
    const a = s.amount;
    const percChargeCal = ((a * c.rate) / 100) * c.percentCharge;
    // One patch for all the results, so listeners never see a new total beside an old charge.
    this.set({
      percChargeCal,
      fixedCharge: c.fixedCharge,
      totalCharge: c.fixedCharge + percChargeCal,
      totalAmount: a * c.rate + c.fixedCharge + percChargeCal,
      exchangeRate: c.rate,
      percentCharge: c.percentCharge,
      willGet: a,
      selectedCode: c.currencyCode,
    });
  }

  /**
   * Selects the first gateway and its first currency, replacing an earlier choice.
   */
  async getPaymentGatewaysData(): Promise<PaymentGatewaysModel | null> {
    this.set({ isPackageLoading: true });
    try {
      const model = await this.ref.read(paymentServiceProvider).getGateways();
      const first = model?.data.paymentGateways[0];
      const currency = first?.currencies[0];
      // No reply, an empty list or a first gateway without currencies ends the load here, and the
      // earlier selection and model stay as they were.
      if (!model || !first || !currency) {
        this.set({ isPackageLoading: false });
        return null;
      }
      this.set({
        isPackageLoading: false,
        paymentMethod: first.name,
        paymentCurrencyType: first.type,
        paymentCurrency: currency.currencyCode,
        paymentCurrencyAlias: currency.alias,
        paymentGatewaysModel: model,
        currencyList: first.currencies,
      });
      // Has to follow the set above, because it reads the alias and the currency list from the
      // state.
      this.calculation();
      return model;
    } catch (e) {
      log.error('gateway load failed: ' + String(e));
      this.set({ isPackageLoading: false });
      return null;
    }
  }

  /**
   * A gateway without currencies is ignored, so the previous selection stays whole. Otherwise its
   * first currency is taken and the charges follow.
   */
  selectPaymentGateway(g: PaymentGateway): void {
    const currency = g.currencies[0];
    if (!currency) return;
    this.set({
      paymentMethod: g.name,
      paymentCurrencyType: g.type,
      paymentCurrency: currency.currencyCode,
      paymentCurrencyAlias: currency.alias,
      currencyList: g.currencies,
    });
    this.calculation();
  }

  /** The drop-down gives a code; the alias of that currency goes with it, so both always match. */
  setPaymentCurrency(code: string): void {
    const currency = this.state.currencyList.find((c) => c.currencyCode === code);
    if (currency) this.set({ paymentCurrency: currency.currencyCode, paymentCurrencyAlias: currency.alias });
    // Runs even when the code was not found, so the charges then catch up with the current amount
    // under the old alias.
    this.calculation();
  }

  toggleConsent(): PaymentState {
    return this.set({ consentAccepted: !this.state.consentAccepted });
  }

  toggleShowBack(): PaymentState {
    return this.set({ showBack: !this.state.showBack });
  }

  setCardNumber(text: string): PaymentState {
    return this.set({ cardNumber: text });
  }

  setExpiredDate(text: string): PaymentState {
    return this.set({ expiredDate: text });
  }

  setCvc(text: string): PaymentState {
    return this.set({ cvc: text });
  }

  async automaticPaymentProcess(): Promise<AutomaticPaymentModel | null> {
    // One start at a time: a second tap would open a second payment.
    if (this.state.isLoading) return null;
    // Raised before the first await, so a second call in the same turn already sees it. The manual
    // gateway lookup raises the same flag, so a start during that lookup also gives null.
    this.set({ isLoading: true });
    try {
      const s = this.state;
      const model = await this.ref.read(paymentServiceProvider).automaticPayment({
        currency: s.paymentCurrencyAlias,
        amount: s.amount,
        package_id: s.packageId,
        consent: '1',
      });
      // A null reply keeps the model of an earlier start, and a card submission would then still
      // use that one.
      this.set(model ? { isLoading: false, automaticPaymentModel: model } : { isLoading: false });
      return model;
    } catch (e) {
      log.error('payment start failed: ' + String(e));
      this.set({ isLoading: false });
      return null;
    }
  }

  /**
   * Needs the model stored by automaticPaymentProcess, and runs one submission at a time under its
   * own flag.
   */
  async authorizedSubmitProcess(): Promise<CommonSuccessModel | null> {
    const started = this.state.automaticPaymentModel;
    if (!started || this.state.isAuthorizedSubmitLoading) return null;
    this.set({ isAuthorizedSubmitLoading: true });
    try {
      const s = this.state;
      const reply = await this.ref.read(paymentServiceProvider).submitAuthorized({
        identifier: started.data.identifier,
        card_number: s.cardNumber,
        date: s.expiredDate,
        code: s.cvc,
      });
      // Without a reply this is undefined too, but then nothing is thrown: the message becomes
      // null and the method gives null.
      const message = reply?.message.success[0];
      // Goes to the catch below, which blanks the card but leaves the earlier message in place.
      if (reply && message === undefined) throw new Error('the success list is empty');
      // The card is not kept once it was sent, whatever the answer.
      this.set({ ...noCard, isAuthorizedSubmitLoading: false, authorizedSubmitMessage: message ?? null });
      return reply;
    } catch (e) {
      log.error('card submission failed: ' + String(e));
      // The card is blanked on failure as well, so another try needs it typed again.
      this.set({ ...noCard, isAuthorizedSubmitLoading: false });
      return null;
    }
  }

  async manualPaymentGetGatewaysProcess(): Promise<ManualPaymentGetGatewayModel | null> {
    this.set({ isLoading: true });
    // The old form and its files are dropped before the request, so a failed lookup leaves an
    // empty form and not that of another currency.
    this.manualFields = [];
    this.manualFilePaths = [];
    this.manualFileFieldNames = [];
    try {
      const model = await this.ref
        .read(paymentServiceProvider)
        .getManualGateway(this.state.paymentCurrencyAlias);
      // Assigned before the publish below, so a listener that reads the fields on that change
      // finds the new ones.
      if (model) this.manualFields = model.inputFields;
      this.set({ isLoading: false });
      return model;
    } catch (e) {
      log.error('manual gateway lookup failed: ' + String(e));
      this.set({ isLoading: false });
      return null;
    }
  }

  /** The files picked for the form: the i-th goes under the i-th field name. */
  setManualFiles(names: string[], files: UploadSource[]): void {
    // Copies, so later changes to the caller's arrays don't alter the form. Both lists are
    // expected in the same order and of the same length.
    this.manualFileFieldNames = [...names];
    this.manualFilePaths = [...files];
  }

  /** Sends the form: the three payment fields, the typed fields, and the i-th file under the i-th name. */
  async manualPaymentProcess(fields: Record<string, string> = {}): Promise<CommonSuccessModel | null> {
    if (this.state.isConfirmLoading) return null;
    this.set({ isConfirmLoading: true });
    try {
      const s = this.state;
      // The typed fields are spread first, so a field named currency, amount or package_id cannot
      // replace the payment's own value. The values go as text here: an amount of 990 is sent as
      // "990.0" and a package id of 2 as "2".
      const reply = await this.ref.read(paymentServiceProvider).confirmManual(
        {
          ...fields,
          currency: s.paymentCurrencyAlias,
          amount: realText(s.amount),
          package_id: String(s.packageId),
        },
        [...this.manualFileFieldNames],
        [...this.manualFilePaths],
      );
      this.set({ isConfirmLoading: false });
      return reply;
    } catch (e) {
      log.error('manual submission failed: ' + String(e));
      this.set({ isConfirmLoading: false });
      return null;
    }
  }

  override dispose(): void {
    // Blanks the card in the published state before the base class tears down.
    this.publish(this.state.copyWith(noCard));
    super.dispose();
  }
}

/** Disposed with the billing screens: nothing of a card outlives them. */
export const paymentNotifierProvider = autoDisposeProvider(
  'paymentNotifierProvider',
  (ref) => new PaymentNotifier(ref),
);

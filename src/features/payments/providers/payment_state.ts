/*
 * Defines the immutable state that the billing notifier publishes: loading flags, the chosen plan
 * and currency, the worked-out charges, the card entry and the service's replies. The interface
 * gives the shape, and the record built from it supplies a default for each field, so a new state
 * needs no arguments. A field added to the interface also needs a default, and one that must not
 * show in the text form also belongs in the list of hidden names.
 */
import type { AutomaticPaymentModel } from '../../../data/models/payment/automatic_payment_model';
import type { Currency, PaymentGatewaysModel } from '../../../data/models/payment/payment_gateways_model';
import { stateRecord } from '../../../core/state/state_record';

export interface PaymentFields {
  /**
   * Shared by the automatic start and the manual gateway lookup; the start refuses to run while it
   * is set.
   */
  isLoading: boolean;
  isPackageLoading: boolean;
  isConfirmLoading: boolean;
  isAuthorizedSubmitLoading: boolean;
  consentAccepted: boolean;
  showBack: boolean;
  packageId: number;
  amount: number;
  exchangeRate: number;
  /**
   * The amount as entered, not converted by the rate.
   */
  willGet: number;
  /**
   * The percentage part of the charge as a sum of money, while percentCharge is the percentage
   * itself.
   */
  percChargeCal: number;
  fixedCharge: number;
  totalCharge: number;
  totalAmount: number;
  percentCharge: number;
  paymentMethod: string;
  paymentCurrency: string;
  paymentCurrencyType: string;
  /**
   * What payment requests send as their currency; paymentCurrency holds the code.
   */
  paymentCurrencyAlias: string;
  selectedCode: string;
  cardNumber: string;
  expiredDate: string;
  cvc: string;
  paymentGatewaysModel: PaymentGatewaysModel | null;
  /**
   * Set by a successful start; a card submission takes its identifier from here.
   */
  automaticPaymentModel: AutomaticPaymentModel | null;
  manualPaymentRedirectUrl: string | null;
  authorizedSubmitMessage: string | null;
  errorMessage: string | null;
  currencyList: readonly Currency[];
}

/** The older billing flow's state; card fields show only whether they are set. */
const BasePaymentState = stateRecord<PaymentFields>(
  'PaymentState',
  {
    isLoading: false,
    isPackageLoading: false,
    isConfirmLoading: false,
    isAuthorizedSubmitLoading: false,
    consentAccepted: false,
    showBack: false,
    packageId: 0,
    amount: 0,
    exchangeRate: 0,
    willGet: 0,
    percChargeCal: 0,
    fixedCharge: 0,
    totalCharge: 0,
    totalAmount: 0,
    percentCharge: 0,
    paymentMethod: '',
    paymentCurrency: '',
    paymentCurrencyType: '',
    paymentCurrencyAlias: '',
    selectedCode: '',
    cardNumber: '',
    expiredDate: '',
    cvc: '',
    paymentGatewaysModel: null,
    automaticPaymentModel: null,
    manualPaymentRedirectUrl: null,
    authorizedSubmitMessage: null,
    errorMessage: null,
    currencyList: [],
  },
  ['cardNumber', 'expiredDate', 'cvc'],
);
export class PaymentState extends BasePaymentState {}

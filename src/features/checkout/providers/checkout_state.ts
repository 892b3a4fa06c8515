/*
 * Holds everything the checkout sheet shows as one record with named fields, and starts each
 * checkout from the defaults given to stateRecord. CheckoutNotifier changes it by publishing
 * copies made with copyWith, so a field left out of a patch keeps its earlier value. The step
 * field picks the stage, while the loading, error and confirmation fields vary beside it.
 */
import type { Currency, PaymentGateway } from '../../../data/models/payment/payment_gateways_model';
import type { Package } from '../../../data/models/payment/package_info_model';
import { stateRecord } from '../../../core/state/state_record';

export enum CheckoutStep {
  selectPlan = 0,
  payment = 1,
  processing = 2,
  success = 3,
  failed = 4,
}

/** "CheckoutStep." followed by the member name. */
export function checkoutStepText(step: CheckoutStep): string {
  // Indexing a numeric enum by value gives the member name, so 2 becomes
  // "CheckoutStep.processing". This needs a plain enum with number values.
  return `CheckoutStep.${CheckoutStep[step]}`;
}

export interface CheckoutFields {
  packages: readonly Package[];
  isPackagesLoading: boolean;
  packagesError: string | null;
  selectedPackage: Package | null;
  selectedGateway: PaymentGateway | null;
  selectedCurrencyAlias: string;
  gateways: readonly PaymentGateway[];
  isGatewaysLoading: boolean;
  gatewaysError: string | null;
  currencyList: readonly Currency[];
  amount: number;
  exchangeRate: number;
  fixedCharge: number;
  percentCharge: number;
  percChargeCal: number;
  totalCharge: number;
  /**
   * Set by _calculateTotal as amount * rate + totalCharge. With amount 10, rate 90, percentCharge
   * 2 and fixedCharge 5, percChargeCal is 18, totalCharge is 23 and this is 923.
   */
  totalAmount: number;
  selectedCurrencyCode: string;
  step: CheckoutStep;
  /**
   * True while a start or retry runs, and it blocks a second one. It is separate from
   * CheckoutStep.processing, which stays while the payment page is open.
   */
  isProcessing: boolean;
  consentAccepted: boolean;
  redirectUrl: string | null;
  paymentId: string | null;
  errorMessage: string | null;
  successMessage: string | null;
  cardNumber: string;
  expiryDate: string;
  cvc: string;
  /** The payment's status is being asked. */
  isConfirming: boolean;
  /** The service has not settled the payment: the app asks again on its own, or has stopped. */
  confirmPhase: 'waiting' | 'stalled' | null;
}

const BaseCheckoutState = stateRecord<CheckoutFields>(
  'CheckoutState',
  {
    packages: [],
    isPackagesLoading: false,
    packagesError: null,
    selectedPackage: null,
    selectedGateway: null,
    selectedCurrencyAlias: '',
    gateways: [],
    isGatewaysLoading: false,
    gatewaysError: null,
    currencyList: [],
    amount: 0,
    exchangeRate: 0,
    fixedCharge: 0,
    percentCharge: 0,
    percChargeCal: 0,
    totalCharge: 0,
    totalAmount: 0,
    selectedCurrencyCode: '',
    step: CheckoutStep.selectPlan,
    isProcessing: false,
    consentAccepted: false,
    redirectUrl: null,
    paymentId: null,
    errorMessage: null,
    successMessage: null,
    cardNumber: '',
    expiryDate: '',
    cvc: '',
    isConfirming: false,
    confirmPhase: null,
  },
  ['cardNumber', 'expiryDate', 'cvc'],
);

export class CheckoutState extends BaseCheckoutState {
  override toString(): string {
    // The pattern takes one digit, enough for steps 0 to 4; a step numbered 10 would be cut after
    // its first digit.
    return super.toString().replace(/step: (\d)/, (_, n: string) => `step: ${checkoutStepText(Number(n))}`);
  }
}

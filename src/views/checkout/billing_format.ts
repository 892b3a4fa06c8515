import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { PaymentState } from '../../features/payments/providers/payment_state';

const two = (n: number) => n.toFixed(2);

/** The four rows of the billing screen; `base` is the plans' currency code ("RUB" without plan data). */
export function billingRows(s: PaymentState, base: string): [TranslationKey, string][] {
  const code = s.selectedCode;
  return [
    ['appLYourOrder', `${two(s.amount)} ${base}`],
    ['appLExchangeRate', `1 ${base} = ${two(s.exchangeRate)} ${code}`],
    [
      'appLCharges',
      `${two(s.fixedCharge)} ${code} + ${two(s.percentCharge)}% = ${two(s.totalCharge)} ${code}`,
    ],
    ['appLTotal', `${two(s.totalAmount)} ${code}`],
  ];
}

/** The gateway field: the chosen gateway, else the first one offered, else the prompt. */
export function gatewayFieldText(s: PaymentState): string {
  return s.paymentMethod || s.paymentGatewaysModel?.data.paymentGateways[0]?.name || 'Выберите способ';
}

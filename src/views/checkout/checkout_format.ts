import { CheckoutStep, type CheckoutState } from '../../features/checkout/providers/checkout_state';

/** Fixed-point, rounded to the nearest at `digits` decimals. */
export function fixed(n: number, digits: 0 | 2): string {
  const f = 10 ** digits;
  const r = Math.round((n + Number.EPSILON * Math.sign(n)) * f) / f;
  return r.toFixed(digits);
}

/** The currency code, or "RUB" when the state has none (only the rows that say so use it). */
export function displayCode(s: Pick<CheckoutState, 'selectedCurrencyCode'>): string {
  return s.selectedCurrencyCode || 'RUB';
}

export function checkoutTitle(step: CheckoutStep): string {
  if (step === CheckoutStep.selectPlan) return 'Выберите тариф';
  if (step === CheckoutStep.processing) return 'YooKassa';
  return 'Оформление';
}

export function payLabel(s: Pick<CheckoutState, 'totalAmount' | 'selectedCurrencyCode'>): string {
  return s.totalAmount > 0 ? `Оплатить ${fixed(s.totalAmount, 0)} ${s.selectedCurrencyCode}` : 'Оплатить';
}

/** The pay button reacts only with gateways loaded and a currency chosen; consent is checked on tap. */
export function payEnabled(s: CheckoutState): boolean {
  return (
    !s.isProcessing &&
    !s.isGatewaysLoading &&
    s.gateways.length > 0 &&
    s.selectedGateway !== null &&
    s.selectedCurrencyAlias !== ''
  );
}

export interface OrderRow {
  label: string;
  value: string;
  total?: boolean;
}

/** The four rows of the order details; the exchange-rate label is translated by the caller. */
export function orderRows(s: CheckoutState, rateLabel: string): OrderRow[] {
  const code = s.selectedCurrencyCode;
  const shown = displayCode(s);
  return [
    { label: 'Сумма', value: `${fixed(s.amount, 2)} ${shown}` },
    { label: rateLabel, value: `1 ${shown} = ${fixed(s.exchangeRate, 2)} ${code}` },
    { label: 'Комиссия', value: `${fixed(s.totalCharge, 2)} ${code}` },
    { label: 'Итого', value: `${fixed(s.totalAmount, 2)} ${code}`, total: true },
  ];
}

export function planSummary(s: CheckoutState): { title: string; models: string; amount: string } | null {
  const p = s.selectedPackage;
  if (!p) return null;
  return {
    title: p.title,
    models: `${p.models.length} моделей`,
    amount: `${fixed(s.amount, 0)} ${displayCode(s)}`,
  };
}

/** What the plan list shows. */
export function planListView(s: CheckoutState): 'loading' | 'error' | 'empty' | 'list' {
  if (s.isPackagesLoading) return 'loading';
  if (s.packages.length) return 'list';
  return s.packagesError ? 'error' : 'empty';
}

export function gatewaySectionView(s: CheckoutState): 'loading' | 'error' | 'empty' | 'list' {
  if (s.isGatewaysLoading) return 'loading';
  if (s.gateways.length) return 'list';
  return s.gatewaysError ? 'error' : 'empty';
}

import type { AutomaticPaymentModel } from '../../data/models/payment/automatic_payment_model';
import { isProviderGateway, type PaymentGateway } from '../../data/models/payment/payment_gateways_model';
import { AppRoutes } from '../../core/router/route_names';

/**
 * Where a started billing-flow payment continues: the card screen for the card
 * gateway, otherwise the web payment screen with the page and the id it got (a new
 * checkout would start a second payment).
 */
export function routeAfterAutomatic(
  alias: string,
  model: AutomaticPaymentModel,
): { path: string; arg?: Record<string, string> } {
  if (alias.includes('authorize-usd')) return { path: AppRoutes.authorizedPaymentScreen };
  const arg: Record<string, string> = { redirect_url: model.data.redirectUrl, context_type: 'subscription' };
  if (model.data.paymentId) arg.payment_id = model.data.paymentId;
  return { path: AppRoutes.webPaymentScreen, arg };
}

/** The gateways the sheet offers: YooKassa and PlateGa ones, in the service's order. */
export function sheetGateways(list: readonly PaymentGateway[] | undefined): PaymentGateway[] {
  return (list ?? []).filter(isProviderGateway);
}

export function gatewayIcon(type: string): string {
  const t = type.toUpperCase();
  if (t === 'MANUAL') return 'receipt';
  if (t === 'AUTOMATIC') return 'card';
  if (t === 'CRYPTO') return 'crypto';
  return 'payment';
}

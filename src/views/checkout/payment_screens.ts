// The payment flow's pages, fetched together: its notifier passes from one page to the
// next, so none of them may still be loading when the flow moves on.
export { SubscriptionScreen } from '../subscription/subscription_screen';
export { PlansScreen } from '../monetization/plans_screen';
export { TopUpScreen } from '../balance/top_up_screen';
export { CheckoutScreen } from './checkout_screen';
export { BillingDetailsScreen } from './billing_details_screen';
export { ManualPaymentScreen } from './manual_payment_screen';
export { AuthorizedPaymentScreen } from './authorized_payment_screen';
export { WebPaymentScreen } from './web_payment_screen';

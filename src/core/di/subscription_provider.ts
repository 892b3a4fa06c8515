import { ApiMethod } from '../../backend/api_extensions/api_method';
import { SubscriptionService } from '../../data/services/subscription_service';
import { keepAliveProvider } from './provider';

// On its own, so the splash (which checks the plan) loads no other service before the first paint.
export const subscriptionServiceProvider = keepAliveProvider(
  'subscriptionService',
  () => new SubscriptionService(new ApiMethod(false)),
);

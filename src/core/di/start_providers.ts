import { ApiMethod } from '../../backend/api_extensions/api_method';
import { UpdateServiceImpl, type UpdateService } from '../../backend/services/update_service';
import { SocialAuthServiceImpl, type SocialAuthService } from '../../data/services/social_auth_service';
import { SubscriptionService } from '../../data/services/subscription_service';
import { keepAliveProvider } from './provider';

// The services the launch needs (the plan, the update check, the sign-in return), apart from
// providers.ts, so the first paint loads no other service.
export const subscriptionServiceProvider = keepAliveProvider(
  'subscriptionService',
  () => new SubscriptionService(new ApiMethod(false)),
);
export const updateServiceProvider = keepAliveProvider<UpdateService>(
  'updateServiceProvider',
  () => new UpdateServiceImpl(),
);
export const socialAuthServiceProvider = keepAliveProvider<SocialAuthService>(
  'socialAuthServiceProvider',
  () => new SocialAuthServiceImpl(),
);

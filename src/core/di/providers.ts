/*
 * Registers the app's long-lived services with the provider container and passes on the three
 * launch services, so callers can import them all from one place. Nothing is built on import: a
 * factory runs at the first read or watch of its provider, and the container then hands out that
 * same value. Because these are keep-alive providers, a screen that stops watching does not
 * dispose its service. The container finds values by the provider object and not by its name
 * string, so callers and test overrides must use these exported constants.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { HttpClient } from '../../backend/api_extensions/http_client';
import { AuthServiceImpl, type AuthService } from '../../data/services/auth_service';
import { BalanceService } from '../../data/services/balance_service';
import { CalendarService } from '../../data/services/calendar_service';
import { ChatService } from '../../data/services/chat_service';
import { ChatStreamService } from '../../data/services/chat_stream_service';
import { MediaJobsService } from '../../data/services/media_jobs_service';
import { MemoryService } from '../../data/services/memory_service';
import { MessengerService } from '../../data/services/messenger_service';
import { NotesService } from '../../data/services/notes_service';
import { PaymentService } from '../../data/services/payment_service';
import { ReferralService } from '../../data/services/referral_service';
import { VoiceService } from '../../data/services/voice_service';
import { keepAliveProvider } from './provider';

// Every service provider is read from here; the launch's own live apart (see start_providers.ts).
export {
  socialAuthServiceProvider,
  subscriptionServiceProvider,
  updateServiceProvider,
} from './start_providers';

// One instance of each service for the app's life, each with its own bearer-mode request layer.
const bearer = () => new ApiMethod(false);

/**
 * `bearer()` is called inside the factory, so the request layer is also created only when the
 * service is first needed, and no two services share one.
 */
export const chatServiceProvider = keepAliveProvider('chatService', () => new ChatService(bearer()));
/**
 * Built without an `ApiMethod`, unlike most services here, so a change to `bearer` does not reach
 * it. The same holds for `referralServiceProvider`.
 */
export const chatStreamServiceProvider = keepAliveProvider(
  'chatStreamService',
  () => new ChatStreamService(),
);
export const voiceServiceProvider = keepAliveProvider('voiceService', () => new VoiceService(bearer()));
export const balanceServiceProvider = keepAliveProvider('balanceService', () => new BalanceService(bearer()));
export const messengerServiceProvider = keepAliveProvider(
  'messengerService',
  // The messenger words a service failure itself: the service's 5xx text is not the user's language.
  () => new MessengerService(new ApiMethod(false, { ownServerErrorText: true })),
);
export const memoryServiceProvider = keepAliveProvider('memoryService', () => new MemoryService(bearer()));
export const paymentServiceProvider = keepAliveProvider('paymentService', () => new PaymentService(bearer()));
export const calendarServiceProvider = keepAliveProvider(
  'calendarService',
  () => new CalendarService(bearer()),
);
export const notesServiceProvider = keepAliveProvider('notesService', () => new NotesService(bearer()));
export const mediaJobsServiceProvider = keepAliveProvider(
  'mediaJobsService',
  () => new MediaJobsService(bearer()),
);
export const referralServiceProvider = keepAliveProvider('referralService', () => new ReferralService());
/**
 * `_mainDomain` is read when the client is first built, so a later change to it does not alter the
 * `baseUrl` already passed in.
 */
export const httpClientProvider = keepAliveProvider(
  'httpClientProvider',
  () => new HttpClient({ baseUrl: ApiEndpoint._mainDomain, timeoutSeconds: 120 }),
);
/**
 * Typed by the `AuthService` interface, so an override may be any implementation of it. The client
 * comes through `ref`, which shares the container's one `HttpClient` and lets an override of
 * `httpClientProvider` take effect, provided it is set before the first read here: replacing the
 * client later does not rebuild this service.
 */
export const authServiceProvider = keepAliveProvider<AuthService>(
  'authServiceProvider',
  (ref) => new AuthServiceImpl(ref.read(httpClientProvider)),
);

import { setUnauthorizedHandled } from '../../../backend/api_extensions/auth_redirect';
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { takePendingDeepLinkRoute } from '../../../core/deep_links/pending_values';
import { appRouter } from '../../../core/router/router';
import { AppRoutes } from '../../../core/router/route_names';
import { resetFlowSession } from './reset_flow_session';

export interface SignedInUser {
  token: string;
  email?: string | null;
  id?: number | null;
  firstName?: string;
  lastName?: string;
}

/** First and last name joined by a blank, trimmed. */
export function displayName(firstName = '', lastName = ''): string {
  return `${firstName} ${lastName}`.trim();
}

/**
 * Stores a signed-in user, each step awaited in order: token, signed-in flag,
 * e-mail, id, and the name when it is not empty; then re-arms the 401 redirect.
 */
export async function storeSignedInUser(u: SignedInUser): Promise<void> {
  await LocalStorage.saveToken(u.token);
  await LocalStorage.isLoginSuccess();
  if (typeof u.email === 'string') await LocalStorage.saveEmail(u.email);
  if (typeof u.id === 'number') await LocalStorage.saveUserId(String(u.id));
  const name = displayName(u.firstName, u.lastName);
  if (name) await LocalStorage.saveName(name);
  setUnauthorizedHandled(false);
  // a reset left half-way in this tab (its e-mail and token) is not the signed-in account's
  resetFlowSession.end();
}

/** Opens the route left for after sign-in (taken and cleared), else the main shell. */
export function navigateAfterLogin(router: { go(path: string, arg?: unknown): void } = appRouter): void {
  const pending = takePendingDeepLinkRoute();
  router.go(pending && pending !== AppRoutes.mainShell ? pending : AppRoutes.mainShell);
}

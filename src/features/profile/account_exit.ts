/** Leaving the account: the local sign-out always completes, then sign-in replaces the whole stack. */
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';

/**
 * Goes to sign-in whether or not the page that asked is still shown (the revoke may take
 * seconds and the user may leave it); only a newer session, started meanwhile, stays.
 */
export async function signOutToLogin(): Promise<void> {
  if (await LocalStorage.logout()) appRouter.go(AppRoutes.loginScreen);
}

/** What the deletion dialog accepts as its confirmation. */
export function confirmsDeletion(typed: string): boolean {
  return typed.trim().toUpperCase() === 'DELETE';
}

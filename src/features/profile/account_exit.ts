/** Leaving the account: the local sign-out always completes, then sign-in replaces the whole stack. */
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';

export async function signOutToLogin(stillShown: () => boolean = () => true): Promise<void> {
  await LocalStorage.logout();
  if (stillShown()) appRouter.go(AppRoutes.loginScreen);
}

/** What the deletion dialog accepts as its confirmation. */
export function confirmsDeletion(typed: string): boolean {
  return typed.trim().toUpperCase() === 'DELETE';
}

import { LocalStorage } from '../../backend/local_storage/local_storage';
import { AppRoutes, publicRoutes } from './route_names';

/** The route part of a location: no query, no fragment, no trailing slash. */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const withSlash = path.startsWith('/') ? path : '/' + path;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

/**
 * Runs before every navigation: where to go instead, or null to allow.
 * Looks at the signed-in flag only; signed-in users may still open the public routes.
 */
export function authGuard(
  location: string,
  isLoggedIn: () => boolean = () => LocalStorage.isLoggedIn(),
): string | null {
  if (isLoggedIn()) return null;
  if (publicRoutes.has(locationPath(location))) return null;
  return AppRoutes.loginScreen;
}

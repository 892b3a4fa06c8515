/**
 * What the app's web views may load at the top level: https pages, and in a
 * development build pointed at the dev service, that service's own http origin.
 * Every other address is refused inside the view and never handed to the system.
 */
import { isDevBuild, settings } from '../config/settings';

/** Every origin passes the library's own list, so nothing it refuses goes to the system; the filter decides. */
export const WEB_VIEW_ORIGIN_WHITELIST = ['*'];

function devServiceOrigin(): string | null {
  return isDevBuild() && settings.env === 'dev' ? settings.developmentOrigin : null;
}

export function isAllowedWebViewAddress(
  address: string,
  devOrigin: string | null = devServiceOrigin(),
): boolean {
  if (address === 'about:blank') return true;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (u.protocol === 'https:') return true;
  return devOrigin !== null && u.protocol === 'http:' && u.origin === devOrigin;
}

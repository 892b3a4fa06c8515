import { Platform } from 'react-native';

/**
 * Whether the browser's address has already left `path` (web only; always false on the
 * phone). The browser's back and forward buttons change the address before the router
 * hears of it, while the app's own navigations change it only afterwards, so a page that
 * is being removed while the address no longer shows it is being left by those buttons.
 */
export function addressHasLeft(path: string): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  try {
    return decodeURI(window.location.pathname) !== path;
  } catch {
    return window.location.pathname !== path;
  }
}

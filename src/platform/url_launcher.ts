import { facilitySlot } from './facility';
/**
 * Opens a link outside the app (the external browser or the app that handles it).
 * Features use only the `UrlLauncher` interface.
 */
export interface UrlLauncher {
  /** True when the link was handed to another app; false when it was refused. */
  openExternal(url: string): Promise<boolean>;
}

export const expoUrlLauncher: UrlLauncher = {
  async openExternal(url: string): Promise<boolean> {
    try {
      const Linking = await import('expo-linking');
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

const slot = facilitySlot(() => expoUrlLauncher);

export const urlLauncher: () => UrlLauncher = slot.get;

/** Replaces the launcher (tests); null restores the platform's. */
export const setUrlLauncher: (launcher: UrlLauncher | null) => void = slot.set;

/**
 * Opens a link the user follows out of the app (a web page, a message's file). In the
 * browser it gets a tab of its own with no opener, so the app's tab stays where it was
 * (the link library would load it in the app's own tab); on the phone the system browser
 * or the viewer of the file's type takes it. Only http(s) addresses are opened.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const address = url.trim();
  if (!/^https?:\/\//i.test(address)) return false;
  if (inBrowser()) {
    // at once, while the tap still counts as the user's: a later call may be blocked
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
  return urlLauncher().openExternal(address);
}

/** The web build runs in a page; the phone's JavaScript has no document. */
const inBrowser = () => typeof document !== 'undefined' && typeof window?.open === 'function';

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
 * Opens a web address of another site: in the browser a new tab that gets no handle on
 * the app's own tab, on the phone the system browser. Only http(s) addresses are opened.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  // A browser (the web build); the phone has neither a document nor window.open.
  if (typeof document !== 'undefined' && typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  }
  return urlLauncher().openExternal(url.trim());
}

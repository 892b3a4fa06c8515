/** What the update offer's buttons do: open the store link (two tries) and remember a declined offer. */
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { safeStoreUrl, type UpdateStatus } from '../../backend/services/update_service';
import { logger } from '../../backend/utils/logger';
import { openExternalUrl, urlLauncher } from '../../platform/url_launcher';

/** Opens a link outside the app. */
export interface ExternalLauncher {
  openExternal(url: string): Promise<void>;
  /** The second try: an app that is not a browser (the store app). */
  openNonBrowser(url: string): Promise<void>;
}

export const linkingLauncher: ExternalLauncher = {
  openExternal: async (url) => {
    if (!(await openExternalUrl(url))) throw new Error('the link was not opened');
  },
  openNonBrowser: async (url) => {
    if (!(await urlLauncher().openExternal(url))) throw new Error('the link was not opened');
  },
};

/** Opens the store link; false when both tries failed. */
export async function openStoreLink(storeUrl: string, launcher: ExternalLauncher): Promise<boolean> {
  const url = safeStoreUrl(storeUrl);
  try {
    await launcher.openExternal(url);
    return true;
  } catch (e) {
    logger.warn('update link: external open failed: ' + String(e));
  }
  try {
    await launcher.openNonBrowser(url);
    return true;
  } catch (e) {
    logger.warn('update link: second open failed: ' + String(e));
    return false;
  }
}

/** The update dialog's actions for one status. */
export function updateOfferActions(
  status: UpdateStatus,
  deps: { launcher?: ExternalLauncher; saveDismissed?: (code: number) => Promise<void> } = {},
): { openStore(): Promise<boolean>; saveDismissed(versionCode: number): Promise<void> } {
  const launcher = deps.launcher ?? linkingLauncher;
  return {
    openStore: () => openStoreLink(status.storeUrl, launcher),
    saveDismissed: deps.saveDismissed ?? ((c) => LocalStorage.saveDismissedUpdateVersionCode(c)),
  };
}

import { LocalStorage } from '../../backend/local_storage/local_storage';

/** The brand logo addresses the launch stored (empty until it has). */
export function storedBrandLogos(): { light: string; dark: string } {
  return { light: LocalStorage.getLogoLightImage(), dark: LocalStorage.getLogoDarkImage() };
}

import { mediaAddress } from '../../data/models/media_address';
import type { Contact } from '../../data/models/messenger/contact';

/** A contact's photo address: `image`, else the Telegram photo. */
export function resolveAvatarUrl(c: Contact, mainDomain?: string): string | null {
  return mediaAddress(c.image ? c.image : c.telegramPhotoUrl, mainDomain);
}

/** The first letter of the name in capitals, "?" for a blank name. */
export function avatarLetter(name: string): string {
  const t = name.trim();
  return t ? [...t][0].toUpperCase() : '?';
}

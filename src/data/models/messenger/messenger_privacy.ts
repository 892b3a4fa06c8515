import { Contact } from './contact';
import { isJsonObject, type Json } from '../json';

/** The user's messenger privacy: whether others see them online, and whom they blocked. */
export class MessengerPrivacy {
  constructor(
    readonly online: boolean = true,
    readonly blocked: readonly Contact[] = [],
  ) {}

  /** Online shown unless "nobody"; unreadable blocked entries are left out. */
  static fromJson(data: Json): MessengerPrivacy {
    const blocked: Contact[] = [];
    const list = data.blocked_user_details;
    if (Array.isArray(list))
      for (const e of list.filter(isJsonObject)) {
        try {
          blocked.push(Contact.fromJson(e));
        } catch {
          // an unreadable entry is left out
        }
      }
    return new MessengerPrivacy(data.online_privacy !== 'nobody', blocked);
  }
}

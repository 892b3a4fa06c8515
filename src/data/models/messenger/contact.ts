import { reqInt, nullableStr, type Json } from '../json';

/** A user card: search results, conversation participants, blocked users. */
export class Contact {
  constructor(
    readonly id: number,
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
    readonly username: string | null = null,
    readonly image: string | null = null,
    readonly telegramPhotoUrl: string | null = null,
    readonly fullname: string | null = null,
  ) {}

  /** Throws on a value of the wrong kind: the reply holding it is unreadable. */
  static fromJson(j: Json): Contact {
    return new Contact(
      reqInt(j.id, 'id'),
      nullableStr(j.first_name, 'first_name'),
      nullableStr(j.last_name, 'last_name'),
      nullableStr(j.username, 'username'),
      nullableStr(j.image, 'image'),
      nullableStr(j.telegram_photo_url, 'telegram_photo_url'),
      nullableStr(j.fullname, 'fullname'),
    );
  }

  get displayName(): string {
    const joined = `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
    if (joined) return joined;
    if (this.fullname) return this.fullname;
    if (this.username !== null) return this.username;
    return 'User';
  }
}

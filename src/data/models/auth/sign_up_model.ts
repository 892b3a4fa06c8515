/*
 * Reads the registration reply into typed objects and writes it back as JSON. Structure is checked
 * strictly: message, data and user must be objects and the user needs an integer id. The user's
 * other fields are treated leniently, with defaults for absent values, so what toJson gives is the
 * tidied reply and may differ from the one received.
 */
import { anyOrEmpty, reqInt, lenientDate, nullableStr, reqObj, optStr, textList, type Json } from '../json';

/** Reply of the registration. */
export class SignUpModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}

  static fromJson(json: unknown): SignUpModel {
    const j = reqObj(json, 'reply');
    return new SignUpModel(
      Message.fromJson(reqObj(j.message, 'message')),
      Data.fromJson(reqObj(j.data, 'data')),
    );
  }

  toJson(): Json {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}

export class Message {
  constructor(readonly success: string[]) {}

  static fromJson(json: Json): Message {
    return new Message(textList(json.success, 'success'));
  }

  toJson(): Json {
    // Copied, so changing the written list does not alter the model.
    return { success: [...this.success] };
  }
}

export class Data {
  constructor(
    readonly token: string | null,
    readonly image_path: string,
    readonly default_image: string,
    readonly user: User,
  ) {}

  static fromJson(json: Json): Data {
    // An absent token stays null, whereas absent image texts become empty.
    return new Data(
      nullableStr(json.token, 'token'),
      optStr(json.image_path, 'image_path'),
      optStr(json.default_image, 'default_image'),
      User.fromJson(reqObj(json.user, 'user')),
    );
  }

  toJson(): Json {
    return {
      token: this.token,
      image_path: this.image_path,
      default_image: this.default_image,
      user: this.user.toJson(),
    };
  }
}

/**
 * Accepts an integer or its text form and falls back to 1 for the rest: '3' gives 3, ' +07 ' gives
 * 7, while 'abc', 2.5 and a missing value give 1. The pattern must match the whole text, because
 * parseInt alone would read '3abc' as 3.
 */
function statusOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return 1;
  const s = String(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 1;
}

export class User {
  constructor(
    readonly id: number,
    readonly first_name: string,
    readonly last_name: string,
    readonly username: string,
    readonly status: number,
    readonly email: string,
    readonly image: unknown,
    readonly ver_code: unknown,
    readonly ver_code_send_at: unknown,
    readonly email_verified_at: unknown,
    readonly email_verified: unknown,
    readonly sms_verified: unknown,
    readonly kyc_verified: unknown,
    readonly provider_id: unknown,
    readonly created_at: Date,
    readonly updated_at: Date,
  ) {}

  static fromJson(j: Json): User {
    // Arguments go by position and many neighbours share the type string or unknown, so two
    // swapped lines would compile without complaint. Keep this order equal to the constructor's.
    return new User(
      reqInt(j.id, 'id'),
      optStr(j.first_name, 'first_name'),
      optStr(j.last_name, 'last_name'),
      optStr(j.username, 'username'),
      statusOf(j.status),
      optStr(j.email, 'email'),
      anyOrEmpty(j.image),
      anyOrEmpty(j.ver_code),
      anyOrEmpty(j.ver_code_send_at),
      anyOrEmpty(j.email_verified_at),
      anyOrEmpty(j.email_verified),
      anyOrEmpty(j.sms_verified),
      anyOrEmpty(j.kyc_verified),
      anyOrEmpty(j.provider_id),
      lenientDate(j.created_at),
      lenientDate(j.updated_at),
    );
  }

  toJson(): Json {
    // Defaults filled in while reading are written out like received values: an absent ver_code
    // comes back as an empty text, and an unreadable created_at as the time of parsing. Dates are
    // given in UTC.
    return {
      id: this.id,
      first_name: this.first_name,
      last_name: this.last_name,
      username: this.username,
      status: this.status,
      email: this.email,
      image: this.image,
      ver_code: this.ver_code,
      ver_code_send_at: this.ver_code_send_at,
      email_verified_at: this.email_verified_at,
      email_verified: this.email_verified,
      sms_verified: this.sms_verified,
      kyc_verified: this.kyc_verified,
      provider_id: this.provider_id,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
    };
  }
}

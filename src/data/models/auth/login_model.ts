/*
 * Reads the e-mail sign-in reply into typed objects; there is no way back to JSON. The reply, its
 * data and its user must be objects, while the token and the user's own fields may be absent.
 */
import { anyOrEmpty, nullableStr, reqObj, optInt, optStr, type Json } from '../json';

/** Reply of the e-mail sign-in. */
export class LoginModel {
  constructor(readonly data: Data) {}

  static fromJson(json: unknown): LoginModel {
    return new LoginModel(Data.fromJson(reqObj(reqObj(json, 'reply').data, 'data')));
  }
}

export class Data {
  constructor(
    readonly token: string | null,
    readonly user: User,
  ) {}

  static fromJson(json: Json): Data {
    return new Data(nullableStr(json.token, 'token'), User.fromJson(reqObj(json.user, 'user')));
  }
}

export class User {
  constructor(
    readonly email_verified: unknown,
    readonly id: number,
    readonly first_name: string,
    readonly last_name: string,
    readonly email: string,
  ) {}

  static fromJson(json: Json): User {
    // A missing id becomes 0 and missing texts become empty, so 0 means that the reply gave no id.
    return new User(
      anyOrEmpty(json.email_verified),
      optInt(json.id, 'id', 0),
      optStr(json.first_name, 'first_name'),
      optStr(json.last_name, 'last_name'),
      optStr(json.email, 'email'),
    );
  }

  /** In this reply only 0, "0" and false mean the address still needs its code. */
  get isEmailUnconfirmed(): boolean {
    // The comparisons are strict because the raw value is kept untyped: 1, 'yes' or an absent flag
    // matches none of them and counts as confirmed.
    const v = this.email_verified;
    return v === 0 || v === '0' || v === false;
  }
}

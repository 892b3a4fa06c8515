/*
 * Turns the reply to a password-reset code request into typed objects and back into JSON. Parsing
 * runs from the outside in, and each level must be an object before the next is read, so a
 * malformed reply throws instead of giving a half-filled model. The message part is shared with
 * the registration reply, while Data and User are this reply's own.
 */
import { reqInt, nullableStr, reqObj, optInt, nullableDate, reqStr, type Json } from '../json';
import { Message } from './sign_up_model';

/** Reply of the password-reset code request; carries the reset token. */
export class ForgetPasswordSendOtpModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}

  static fromJson(json: unknown): ForgetPasswordSendOtpModel {
    const j = reqObj(json, 'reply');
    return new ForgetPasswordSendOtpModel(
      Message.fromJson(reqObj(j.message, 'message')),
      Data.fromJson(reqObj(j.data, 'data')),
    );
  }

  toJson(): Json {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}

export class Data {
  constructor(readonly user: User) {}

  static fromJson(json: Json): Data {
    return new Data(User.fromJson(reqObj(json.user, 'user')));
  }

  toJson(): Json {
    return { user: this.user.toJson() };
  }
}

export class User {
  constructor(
    readonly user_id: number,
    readonly token: string,
    readonly code: string | null,
    readonly updated_at: Date | null,
    readonly created_at: Date | null,
    readonly id: number | null,
  ) {}

  static fromJson(j: Json): User {
    // The user id and token are required. The other fields may be absent and become null, but a
    // date that is present and unreadable throws.
    return new User(
      reqInt(j.user_id, 'user_id'),
      reqStr(j.token, 'token'),
      nullableStr(j.code, 'code'),
      nullableDate(j.updated_at, 'updated_at'),
      nullableDate(j.created_at, 'created_at'),
      optInt(j.id, 'id', null),
    );
  }

  toJson(): Json {
    // Absent dates are written as null, so their keys stay in the output.
    return {
      user_id: this.user_id,
      token: this.token,
      code: this.code,
      updated_at: this.updated_at?.toISOString() ?? null,
      created_at: this.created_at?.toISOString() ?? null,
      id: this.id,
    };
  }
}

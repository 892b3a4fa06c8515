import { int, nullableStr, obj, optInt, optIsoDate, str, type Json } from './json_read';
import { Message } from './sign_up_model';

/** Reply of the password-reset code request; carries the reset token. */
export class ForgetPasswordSendOtpModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}

  static fromJson(json: unknown): ForgetPasswordSendOtpModel {
    const j = obj(json, 'reply');
    return new ForgetPasswordSendOtpModel(
      Message.fromJson(obj(j.message, 'message')),
      Data.fromJson(obj(j.data, 'data')),
    );
  }

  toJson(): Json {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}

export class Data {
  constructor(readonly user: User) {}

  static fromJson(json: Json): Data {
    return new Data(User.fromJson(obj(json.user, 'user')));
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
    return new User(
      int(j.user_id, 'user_id'),
      str(j.token, 'token'),
      nullableStr(j.code, 'code'),
      optIsoDate(j.updated_at, 'updated_at'),
      optIsoDate(j.created_at, 'created_at'),
      optInt(j.id, 'id', null),
    );
  }

  toJson(): Json {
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

import { CommonSuccessModel } from '../../../backend/api_extensions/envelopes';
import { User as LoginUser } from './login_model';
import { isJsonObject, nullableStr, type Json } from '../json';

/**
 * Reply of the e-mail code check: the success envelope, plus the token and the
 * user record when the service signs the confirmed account in.
 */
export class VerifyEmailModel extends CommonSuccessModel {
  constructor(
    base: CommonSuccessModel,
    readonly token: string | null,
    readonly user: LoginUser | null,
  ) {
    super(base.message);
  }

  static override fromJson(json: unknown): VerifyEmailModel {
    const base = CommonSuccessModel.fromJson(json);
    const data = (json as Json).data;
    if (!isJsonObject(data)) return new VerifyEmailModel(base, null, null);
    const d = data;
    const token = nullableStr(d.token, 'token');
    const user = isJsonObject(d.user) ? LoginUser.fromJson(d.user) : null;
    return new VerifyEmailModel(base, token, user);
  }
}

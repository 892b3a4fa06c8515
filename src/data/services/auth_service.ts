import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { HttpClient, HttpException } from '../../backend/api_extensions/http_client';
import { logger } from '../../backend/utils/logger';
import { ForgetPasswordSendOtpModel } from '../models/auth/forget_password_send_otp_model';
import { LoginModel } from '../models/auth/login_model';
import { SignUpModel } from '../models/auth/sign_up_model';

import { NO_REPLY, REGISTRATION_FAILED } from '../models/auth/auth_texts';
import { errorText } from '../../core/utils/error_text';

const log = logger('AuthServiceImpl');

/** A result with the error text the caller shows when there is none. */
export type Outcome<T> = [T | null, string | null];

/** Why a reset-code request failed: an unknown address, or another failure with its message. */
export interface ResetCodeFailure {
  userNotFound: boolean;
  message: string;
}

/** The service refuses an unknown address with 404 or a "not found" message. */
export function isUserNotFound(status: number, message: string): boolean {
  return status === 404 || /не найден|not found/i.test(message);
}

/** E-mail sign-in, registration and the password-reset code request. */
export interface AuthService {
  /** A reply that does not fit the model gives its error as the text. Never throws. */
  login(email: string, password: string): Promise<Outcome<LoginModel>>;
  register(body: Record<string, unknown>): Promise<Outcome<SignUpModel>>;
  forgotPassword(credentials: string): Promise<ForgetPasswordSendOtpModel | null>;
  /** As `forgotPassword`, also telling why it failed. */
  requestResetCode?(
    credentials: string,
  ): Promise<[ForgetPasswordSendOtpModel | null, ResetCodeFailure | null]>;
}

export class AuthServiceImpl implements AuthService {
  constructor(readonly client: HttpClient) {}

  async login(email: string, password: string): Promise<Outcome<LoginModel>> {
    try {
      const reply = await this.client.post(ApiEndpoint.loginURL, { email, password });
      if (!reply) return [null, NO_REPLY];
      return [LoginModel.fromJson(reply), null];
    } catch (e) {
      if (e instanceof HttpException) return [null, e.message];
      log.error('AuthServiceImpl.login parse error: ' + String(e));
      // What the sign-in screen showed when this error reached it.
      return [null, 'Ошибка: ' + errorText(e)];
    }
  }

  async register(body: Record<string, unknown>): Promise<Outcome<SignUpModel>> {
    try {
      const reply = await this.client.post(ApiEndpoint.signUpURL, body);
      if (!reply) return [null, NO_REPLY];
      return [SignUpModel.fromJson(reply), null];
    } catch (e) {
      if (e instanceof HttpException) return [null, e.message];
      log.error('AuthServiceImpl.register parse error: ' + String(e));
      return [null, REGISTRATION_FAILED];
    }
  }

  async forgotPassword(credentials: string): Promise<ForgetPasswordSendOtpModel | null> {
    return (await this.requestResetCode(credentials))[0];
  }

  async requestResetCode(
    credentials: string,
  ): Promise<[ForgetPasswordSendOtpModel | null, ResetCodeFailure | null]> {
    try {
      const reply = await this.client.post(ApiEndpoint.forgetPasswordSendOTPURL, { credentials });
      if (!reply) return [null, { userNotFound: false, message: NO_REPLY }];
      return [ForgetPasswordSendOtpModel.fromJson(reply), null];
    } catch (e) {
      if (e instanceof HttpException)
        return [null, { userNotFound: isUserNotFound(e.statusCode, e.message), message: e.message }];
      log.error('AuthServiceImpl.requestResetCode parse error: ' + String(e));
      return [null, { userNotFound: false, message: NO_REPLY }];
    }
  }
}

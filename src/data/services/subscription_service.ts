/*
 * Serves the account, password, onboarding, dashboard and plan requests. A method picks a request
 * layer, sends its body and hands the reply to a model's reader, mostly through parse, which gives
 * null for a missing or unreadable reply. The dashboard and plan calls do their own parsing: the
 * first logs its progress, and the second returns a text that tells the two failures apart.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod, type JsonMap, type UploadSource } from '../../backend/api_extensions/api_method';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { logger } from '../../backend/utils/logger';
import { VerifyEmailModel } from '../models/auth/verify_email_model';
import { DashboardModel } from '../models/dashboard/dashboard_model';
import { OnboardInfoModel } from '../models/onboard/onboard_info_model';
import {
  PackageInfoModel,
  packageInfoErrors,
  type PackageInfoResult,
} from '../models/payment/package_info_model';

/**
 * Calls of several areas that share one bearer-mode request layer: the e-mail
 * and reset codes, and the account operations. The calls made before sign-in
 * use a basic-mode request layer of their own.
 */
export class SubscriptionService {
  readonly _subLog = logger('SubscriptionService');

  /**
   * The bearer-mode layer is one shared instance, while basicApi is a factory called anew by each
   * method that needs it, so by default such a call gets its own layer.
   */
  constructor(
    readonly api: ApiMethod,
    private readonly basicApi: () => ApiMethod = () => new ApiMethod(true),
  ) {}

  /**
   * A null reply is passed on without a log line here; only a reader's exception is logged. The
   * method name is plain text from the caller, so renaming a method means changing that string
   * too.
   */
  private parse<T>(method: string, reply: JsonMap | null, read: (json: JsonMap) => T): T | null {
    if (!reply) return null;
    try {
      return read(reply);
    } catch (e) {
      this._subLog.error(`${method} parse: ${String(e)}`);
      return null;
    }
  }

  // E-mail and password-reset codes

  async verifyEmail(body: { otp: string; email: string }): Promise<VerifyEmailModel | null> {
    const reply = await this.api.post(ApiEndpoint.signUpVerifyOTPURL, { otp: body.otp, email: body.email });
    return this.parse('verifyEmail', reply, VerifyEmailModel.fromJson);
  }

  async verifyForgotPasswordOtp(body: { otp: string; token: string }): Promise<CommonSuccessModel | null> {
    // Password recovery happens before sign-in, so this call and resetPassword use basicApi and
    // carry the token in the body.
    const reply = await this.basicApi().post(ApiEndpoint.forgetPasswordVerifyOTPURL, {
      otp: body.otp,
      token: body.token,
    });
    return this.parse('verifyForgotPasswordOtp', reply, CommonSuccessModel.fromJson);
  }

  async resetPassword(body: {
    token: string;
    password: string;
    password_confirmation: string;
  }): Promise<CommonSuccessModel | null> {
    const reply = await this.basicApi().post(ApiEndpoint.forgotPasswordURL, {
      token: body.token,
      password: body.password,
      password_confirmation: body.password_confirmation,
    });
    return this.parse('resetPassword', reply, CommonSuccessModel.fromJson);
  }

  // Account operations

  /** Sends exactly the keys given. */
  async updateProfile(body: {
    first_name?: string;
    last_name?: string;
    username?: string;
  }): Promise<CommonSuccessModel | null> {
    const reply = await this.api.post(ApiEndpoint.updatedProfileURL, body);
    return this.parse('updateProfile', reply, CommonSuccessModel.fromJson);
  }

  async updateProfileWithImage(
    image: UploadSource,
    firstName: string,
    lastName: string,
  ): Promise<CommonSuccessModel | null> {
    // Both names are sent on each call, even when they are empty strings; updateAvatar is the one
    // that leaves them out.
    const reply = await this.api.multipart(
      ApiEndpoint.updatedProfileURL,
      { first_name: firstName, last_name: lastName },
      image,
      'image',
    );
    return this.parse('updateProfileWithImage', reply, CommonSuccessModel.fromJson);
  }

  /** Only the picture: the names on the service stay as they are. */
  async updateAvatar(image: UploadSource): Promise<CommonSuccessModel | null> {
    // Shares the address and the 'image' field name with updateProfileWithImage; the empty field
    // map is what keeps the names out of the request.
    const reply = await this.api.multipart(ApiEndpoint.updatedProfileURL, {}, image, 'image');
    return this.parse('updateAvatar', reply, CommonSuccessModel.fromJson);
  }

  /** The id is percent-encoded so it cannot add parameters of its own. */
  async deleteAccount(userId: string): Promise<CommonSuccessModel | null> {
    // The deletion is a GET, so the id travels in the address, where 'a&b' has to become 'a%26b'.
    const reply = await this.api.get(ApiEndpoint.deleteAccountURL(encodeURIComponent(userId)));
    return this.parse('deleteAccount', reply, CommonSuccessModel.fromJson);
  }

  async changePassword(body: {
    current_password: string;
    password: string;
    password_confirmation: string;
  }): Promise<CommonSuccessModel | null> {
    // The address names cross over: this call, which takes the current password, posts to
    // resetPasswordURL, while resetPassword, which takes a token, posts to forgotPasswordURL.
    const reply = await this.api.post(ApiEndpoint.resetPasswordURL, {
      current_password: body.current_password,
      password: body.password,
      password_confirmation: body.password_confirmation,
    });
    return this.parse('changePassword', reply, CommonSuccessModel.fromJson);
  }

  // Onboarding settings (before sign-in)

  async getOnboardInfo(): Promise<OnboardInfoModel | null> {
    const reply = await this.basicApi().get(ApiEndpoint.onboardInfoURL, { duration: 60 });
    return this.parse('getOnboardInfo', reply, OnboardInfoModel.fromJson);
  }

  // Dashboard

  /** The user record and statistics; silent toward the user. Diagnostics carry no names. */
  async getDashboard(): Promise<DashboardModel | null> {
    this._subLog.debug('📡 getDashboard: calling ' + ApiEndpoint.dashboardURL);
    const reply = await this.api.get(ApiEndpoint.dashboardURL, { duration: 15, showErrorMessage: false });
    this._subLog.debug(
      '📡 getDashboard: response=' + (reply ? `present (${Object.keys(reply).length} keys)` : 'NULL'),
    );
    if (!reply) return null;
    try {
      const model = DashboardModel.fromJson(reply);
      // This line reads model.data inside the try, so an exception while building the text also
      // counts as a parse failure and gives null.
      this._subLog.debug(
        `📡 getDashboard: parsed OK — active_subscriptions=${model.data.activeSubscriptions.length} total=${model.data.totalActiveSubscription}`,
      );
      return model;
    } catch (e) {
      this._subLog.error('getDashboard parse: ' + String(e));
      return null;
    }
  }

  // Plans

  /** The plan list, or a text for the user; silent toward the user except a server error. */
  async getPackageInfo(): Promise<PackageInfoResult> {
    const reply = await this.api.get(ApiEndpoint.chatPackageURL, { showErrorMessage: false });
    // No reply gives the unreachable text, and a reply the reader rejects gives the unreadable
    // one. Each result has either a model or an error, with the other field null, so a caller can
    // test just one of them.
    if (!reply) return { model: null, error: packageInfoErrors.unreachable };
    try {
      return { model: PackageInfoModel.fromJson(reply), error: null };
    } catch (e) {
      this._subLog.error('getPackageInfo parse: ' + String(e));
      return { model: null, error: packageInfoErrors.unreadable };
    }
  }
}

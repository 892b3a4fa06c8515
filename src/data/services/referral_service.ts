import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod, type JsonMap } from '../../backend/api_extensions/api_method';
import { ReferralReading } from '../models/referral/referral_info';

/** The referral programme's one request. */
export class ReferralService {
  constructor(private readonly newApi: () => ApiMethod = () => new ApiMethod(false)) {}

  /** The answer's "data", read; null when there is no answer or its "data" is null. */
  async info(): Promise<ReferralReading | null> {
    const reply: JsonMap | null = await this.newApi().get(ApiEndpoint.referralURL);
    const data = reply?.data;
    return data === undefined || data === null ? null : ReferralReading.fromJson(data);
  }
}

import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod, type JsonMap } from '../../backend/api_extensions/api_method';

/** The referral programme's one request. */
export class ReferralService {
  constructor(private readonly newApi: () => ApiMethod = () => new ApiMethod(false)) {}

  /** The "data" member of the answer; undefined when there is no answer or it is null. */
  async info(): Promise<unknown> {
    const reply: JsonMap | null = await this.newApi().get(ApiEndpoint.referralURL);
    return reply?.data ?? undefined;
  }
}

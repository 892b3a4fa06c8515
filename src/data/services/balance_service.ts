import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { BalanceModel } from '../models/balance/balance_model';

const log = logger('BalanceService');

export class BalanceService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** The balance with its transactions, or null (silent toward the user). */
  async getBalance(): Promise<BalanceModel | null> {
    try {
      const reply = await this.apiMethod.get(ApiEndpoint.balanceURL, { showErrorMessage: false });
      if (!reply) return null;
      const data = reply.data;
      return BalanceModel.fromJson(data === undefined || data === null ? reply : data);
    } catch (e) {
      log.error('BalanceService.getBalance: parse error — ' + String(e));
      return null;
    }
  }

  /**
   * Starts a top-up; the result holds "redirect_url". A 401 gives null without
   * signing out; so does a "data" that is missing or not an object.
   */
  async initTopUp(amount: number, currency: string): Promise<JsonMap | null> {
    try {
      const reply = await this.apiMethod.post(
        ApiEndpoint.balanceTopUpInitURL,
        { amount: Math.trunc(amount), currency },
        { showErrorMessage: false, skipUnauthorizedRedirect: true },
      );
      if (!reply) return null;
      const data = reply.data;
      if (data === undefined || data === null) return null;
      if (typeof data !== 'object' || Array.isArray(data)) throw new Error('"data" is not an object');
      return data as JsonMap;
    } catch (e) {
      log.error('BalanceService.initTopUp parse error: ' + String(e));
      return null;
    }
  }
}

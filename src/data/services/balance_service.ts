import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { BalanceModel } from '../models/balance/balance_model';
import { TopUpStart } from '../models/balance/top_up_start';
import { isJsonObject } from '../models/json';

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
   * Starts a top-up, read from the reply's "data". A 401 gives null without
   * signing out; so does a "data" that is missing or not an object.
   */
  async initTopUp(amount: number, currency: string): Promise<TopUpStart | null> {
    try {
      const reply = await this.apiMethod.post(
        ApiEndpoint.balanceTopUpInitURL,
        { amount: Math.trunc(amount), currency },
        { showErrorMessage: false, skipUnauthorizedRedirect: true },
      );
      if (!reply) return null;
      const data = reply.data;
      if (data === undefined || data === null) return null;
      if (!isJsonObject(data)) throw new Error('"data" is not an object');
      return TopUpStart.fromJson(data);
    } catch (e) {
      log.error('BalanceService.initTopUp parse error: ' + String(e));
      return null;
    }
  }
}

/*
 * Asks the service whether a promo code is valid and reads the answer from the reply's data,
 * turning a failure on the way into a logged error and null.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { PromoValidation } from '../models/payment/promo_validation';
import { reqObj } from '../models/json';

export const _promoLog = logger('PromoService');

export const PromoService = {
  /** Null without a reply or without "data"; a fresh bearer-mode request layer per call. */
  async validatePromo(code: string, api: ApiMethod = new ApiMethod(false)): Promise<PromoValidation | null> {
    try {
      const reply = await api.post(ApiEndpoint.promoValidateURL, { code });
      if (!reply || reply.data === undefined || reply.data === null) return null;
      // Data that is present but not an object, such as a list, ends as null through the catch.
      return PromoValidation.fromJson(reqObj(reply.data, 'data'));
    } catch (e) {
      _promoLog.error('validatePromo error: ' + String(e));
      return null;
    }
  },
};

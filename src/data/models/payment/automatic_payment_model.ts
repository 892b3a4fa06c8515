/*
 * Unwraps the data object of the reply and renames its snake_case keys to camelCase fields;
 * paymentId is the one field typed to hold null, so callers must check it before use.
 */
import { nullableStr, optStr, reqObj, type Json } from '../json';

export class AutomaticPaymentData {
  constructor(
    readonly redirectUrl: string,
    readonly identifier: string,
    readonly paymentId: string | null,
  ) {}
}

/** The reply of a started gateway payment. */
export class AutomaticPaymentModel {
  constructor(readonly data: AutomaticPaymentData) {}

  static fromJson(j: Json): AutomaticPaymentModel {
    const d = reqObj(j.data, 'data');
    return new AutomaticPaymentModel(
      new AutomaticPaymentData(
        optStr(d.redirect_url, 'redirect_url'),
        optStr(d.identifier, 'identifier'),
        nullableStr(d.payment_id, 'payment_id'),
      ),
    );
  }
}

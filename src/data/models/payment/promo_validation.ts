/*
 * Reads the answer of a promo-code check down to a verdict and an error text, after running the
 * nested "promo" object through a check of its members.
 */
import {
  checkIsoDateLenient,
  nullableBool,
  nullableInt,
  nullableNum,
  nullableStr,
  optBool,
  reqObj,
  type Json,
} from '../json';

/**
 * Returns nothing: the promo's details are not handed on to PromoValidation.
 */
function checkPromoCode(j: Json): void {
  nullableStr(j.code, 'code');
  nullableNum(j.discount_percent, 'discount_percent');
  nullableInt(j.max_uses, 'max_uses');
  nullableInt(j.used_count, 'used_count');
  checkIsoDateLenient(j.expires_at, 'expires_at');
  nullableBool(j.is_active, 'is_active');
}

/** The answer of a promo-code check, read from the reply's "data". */
export class PromoValidation {
  constructor(
    readonly valid: boolean,
    readonly errorMessage: string | null,
  ) {}

  static fromJson(j: Json): PromoValidation {
    // An absent or null "promo" skips the check, so an answer with only "valid" and
    // "error_message" can still be read.
    if (j.promo !== undefined && j.promo !== null) checkPromoCode(reqObj(j.promo, 'promo'));
    return new PromoValidation(optBool(j.valid, 'valid'), nullableStr(j.error_message, 'error_message'));
  }
}

/*
 * Turns the gateway-list reply into read-only objects and answers which payment path a gateway
 * belongs to. Parsing runs top down: PaymentGatewaysModel takes "data", PaymentGatewaysData holds
 * its gateways, and each gateway hands its "currencies" to Currency.fromJson. The two predicates
 * at the end work on a parsed gateway and look only at its type, its name and its currency
 * aliases.
 */
import { objList, optStr, reqInt, reqNum, reqObj, reqStr, type Json } from '../json';

/** One currency of a gateway, with its charges. */
export class Currency {
  constructor(
    readonly id: number,
    readonly alias: string,
    readonly currencyCode: string,
    readonly percentCharge: number,
    readonly fixedCharge: number,
    readonly rate: number,
  ) {}

  static fromJson(j: Json): Currency {
    // These six values are read and dropped: the calls serve only as checks of members that
    // Currency does not keep.
    reqInt(j.payment_gateway_id, 'payment_gateway_id');
    reqStr(j.name, 'name');
    optStr(j.currency_symbol, 'currency_symbol');
    optStr(j.image, 'image');
    reqNum(j.min_limit, 'min_limit');
    reqNum(j.max_limit, 'max_limit');
    return new Currency(
      reqInt(j.id, 'id'),
      reqStr(j.alias, 'alias'),
      reqStr(j.currency_code, 'currency_code'),
      reqNum(j.percent_charge, 'percent_charge'),
      reqNum(j.fixed_charge, 'fixed_charge'),
      reqNum(j.rate, 'rate'),
    );
  }
}

export class PaymentGateway {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly name: string,
    readonly crypto: number,
    readonly desc: string,
    readonly currencies: readonly Currency[],
  ) {}

  static fromJson(j: Json): PaymentGateway {
    // Checked but not kept, so a caller cannot filter the gateways by status.
    reqInt(j.status, 'status');
    return new PaymentGateway(
      reqInt(j.id, 'id'),
      reqStr(j.type, 'type'),
      reqStr(j.name, 'name'),
      reqInt(j.crypto, 'crypto'),
      optStr(j.desc, 'desc'),
      objList(j.currencies, 'currencies', Currency.fromJson),
    );
  }
}

export class PaymentGatewaysData {
  constructor(readonly paymentGateways: readonly PaymentGateway[]) {}
}

/** The reply of the gateway list. */
export class PaymentGatewaysModel {
  constructor(readonly data: PaymentGatewaysData) {}

  static fromJson(j: Json): PaymentGatewaysModel {
    const data = reqObj(j.data, 'data');
    return new PaymentGatewaysModel(
      new PaymentGatewaysData(objList(data.payment_gateways, 'payment_gateways', PaymentGateway.fromJson)),
    );
  }
}

/**
 * Kept in lower case because they are sought inside lower-cased text. A name may be spelt in Latin
 * or Cyrillic letters, while aliases are matched in Latin only.
 */
const providerNames = ['yookassa', 'platega', 'юкасса', 'платега'];
const providerAliases = ['yookassa', 'platega'];

/** A YooKassa or PlateGa gateway, by its name or one of its currency aliases. */
export function isProviderGateway(g: PaymentGateway): boolean {
  const name = g.name.toLowerCase();
  return (
    providerNames.some((m) => name.includes(m)) ||
    g.currencies.some((c) => providerAliases.some((m) => c.alias.toLowerCase().includes(m)))
  );
}

/** The card gateway: paid by card data sent through the service. */
export function isCardGateway(g: PaymentGateway): boolean {
  // The type must match exactly, capitals included; the name may hold the word anywhere and in any
  // case.
  return g.type === 'AUTOMATIC' && g.name.toLowerCase().includes('authorize');
}

/*
 * Turns the plan-list reply into the plans on offer, the plans the user holds and the currency for
 * prices. Parsing runs from PackageInfoModel down through nested fromJson calls, and several
 * values are read just to be checked, with their results thrown away. Callers then ask the model
 * for ownership and each plan for its discounted price, while PackageInfoResult pairs the model
 * with the alternative of an error text.
 */
import {
  checkIsoDate,
  intFromText,
  numFromText,
  objList,
  optBool,
  optInt,
  optNum,
  optObj,
  optStr,
  reqObj,
  type Json,
} from '../json';

/** The model inside a plan's model entry: checked, nothing of it kept. */
function checkModelModel(j: Json): void {
  // The return values are ignored; these calls matter for their checks alone.
  optInt(j.id, 'id');
  for (const k of ['title', 'slug', 'details', 'image', 'type', 'assistant_id']) optStr(j[k], k);
  optBool(j.status, 'status');
  optInt(j.provider_id, 'provider_id');
  checkIsoDate(j.created_at, 'created_at');
  checkIsoDate(j.updated_at, 'updated_at');
}

export class ModelElement {
  constructor(
    readonly id: number,
    readonly packageId: number,
  ) {}

  /**
   * Keeps the entry's own id and its plan's id; model_id, the dates and the nested model are read
   * without being stored.
   */
  static fromJson(j: Json): ModelElement {
    optInt(j.model_id, 'model_id');
    checkIsoDate(j.created_at, 'created_at');
    checkIsoDate(j.updated_at, 'updated_at');
    checkModelModel(optObj(j.model, 'model'));
    return new ModelElement(optInt(j.id, 'id'), optInt(j.package_id, 'package_id'));
  }
}

/** One plan of the service's plan list. */
export class Package {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: string,
    readonly slug: string,
    readonly textChatQuota: number,
    readonly imageChatQuota: number,
    readonly chatLifeTime: number,
    readonly price: number,
    readonly discountExpiryDate: string,
    readonly discountPercentage: number,
    readonly discountStatus: boolean,
    readonly trialDays: number,
    readonly models: readonly ModelElement[],
  ) {}

  /**
   * Quotas, chat lifetime and trial days go through intFromText and the discount through
   * numFromText, unlike price, which is read with optNum. All of them end up as numbers in the
   * model.
   */
  static fromJson(j: Json): Package {
    optInt(j.status, 'status');
    return new Package(
      optInt(j.id, 'id'),
      optStr(j.title, 'title'),
      optStr(j.type, 'type'),
      optStr(j.slug, 'slug'),
      intFromText(j.text_chat_quota),
      intFromText(j.image_chat_quota),
      intFromText(j.chat_life_time),
      optNum(j.price, 'price'),
      optStr(j.discount_expiry_date, 'discount_expiry_date'),
      numFromText(j.discount_percentage, 'discount_percentage'),
      optBool(j.discount_status, 'discount_status'),
      intFromText(j.trial_days),
      objList(j.models, 'models', ModelElement.fromJson, true),
    );
  }

  /** The price after the discount, when one applies; not rounded. */
  get discountedPrice(): number {
    // The status flag alone decides whether the percentage is used. With price 20 and percentage
    // 25 the result is 20 - 20 * 25 / 100 = 15; with the flag off it is 20. Formatting and
    // rounding are left to the caller.
    return this.discountStatus ? this.price - (this.price * this.discountPercentage) / 100 : this.price;
  }
}

/** One plan the user holds. */
export class MyPackage {
  constructor(
    readonly id: number,
    readonly packageId: number,
  ) {}

  static fromJson(j: Json): MyPackage {
    optInt(j.user_id, 'user_id');
    optStr(j.expiry_date, 'expiry_date');
    optStr(j.trx_id, 'trx_id');
    const pkg = optObj(j.package, 'package');
    // The nested plan is parsed and discarded, so what Package.fromJson rejects also fails here.
    // To show a held plan's details, look up packageId among the chatPackage entries.
    Package.fromJson(pkg);
    return new MyPackage(optInt(j.id, 'id'), optInt(j.package_id, 'package_id'));
  }
}

export class BaseCurrency {
  constructor(
    readonly code: string,
    readonly symbol: string,
  ) {}

  static fromJson(j: Json): BaseCurrency {
    // The rate is read as text but not kept, so prices cannot be converted from this object.
    optStr(j.rate, 'rate');
    return new BaseCurrency(optStr(j.code, 'code'), optStr(j.symbol, 'symbol'));
  }
}

export class PackageInfoData {
  constructor(
    readonly chatPackage: readonly Package[],
    readonly myPackages: readonly MyPackage[],
    readonly baseCurrency: BaseCurrency,
  ) {}
}

/** The reply of the plan list. */
export class PackageInfoModel {
  constructor(readonly data: PackageInfoData) {}

  static fromJson(j: Json): PackageInfoModel {
    const d = reqObj(j.data, 'data');
    return new PackageInfoModel(
      new PackageInfoData(
        objList(d.chat_package, 'chat_package', Package.fromJson),
        objList(d.my_packages, 'my_packages', MyPackage.fromJson),
        BaseCurrency.fromJson(reqObj(d.base_currency, 'base_currency')),
      ),
    );
  }

  /** Whether the user holds the plan with this id. */
  owns(planId: number): boolean {
    // Compares with packageId, not with the id of the holding itself: a holding with id 40 and
    // packageId 3 answers true for 3 and false for 40. An empty list gives false.
    return this.data.myPackages.some((m) => m.packageId === planId);
  }
}

/** What the plan-list load gives: the model, or a text for the user. */
export type PackageInfoResult =
  | { readonly model: PackageInfoModel; readonly error: null }
  | { readonly model: null; readonly error: string };

/**
 * The two user texts separate a server that cannot be reached from a reply that cannot be
 * processed.
 */
export const packageInfoErrors = {
  unreachable: 'Сервер недоступен. Проверьте интернет или попробуйте позже.',
  unreadable: 'Ошибка обработки данных. Попробуйте позже.',
} as const;

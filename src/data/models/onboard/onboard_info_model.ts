/** The service's onboarding settings ("/basic/settings"). Every key is required. */

type Json = Record<string, unknown>;

/**
 * Arrays need their own test because typeof reports them as 'object' too. The key serves just as a
 * label in the error message; the caller has already picked the value.
 */
function obj(v: unknown, key: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`"${key}" is not an object`);
  return v as Json;
}

/**
 * A missing key gives undefined and throws like a wrong type does, but an empty string passes.
 */
function str(j: Json, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * Numbers sent as text are refused: 5 passes, while "5" and 5.5 throw.
 */
function int(j: Json, key: string): number {
  const v = j[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/**
 * Accepts a date alone or with a time, where seconds, fraction and zone are optional. It checks
 * the shape, not the ranges, so month 13 gets through here and is stopped by the NaN test in date.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function date(j: Json, key: string): Date {
  const v = str(j, key);
  // Microsecond fractions are valid ISO 8601 but not for Date.parse: keep milliseconds.
  const d = new Date(v.replace(/(\.\d{3})\d+/, '$1'));
  // The pattern is tested on the original text because the Date constructor may also accept other,
  // non-ISO spellings.
  if (!isoDateTime.test(v) || Number.isNaN(d.getTime())) throw new TypeError(`"${key}" is not a date-time`);
  return d;
}

export class OnboardScreen {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly title: string,
    readonly subTitle: string,
  ) {}

  /**
   * The status and both dates are checked and then dropped, so a reply lacking one of them still
   * fails although no field holds it.
   */
  static fromJson(v: unknown): OnboardScreen {
    const j = obj(v, 'onboard_screen');
    int(j, 'status');
    date(j, 'created_at');
    date(j, 'updated_at');
    return new OnboardScreen(int(j, 'id'), str(j, 'image'), str(j, 'title'), str(j, 'sub_title'));
  }
}

export class SplashScreen {
  constructor(
    readonly id: number,
    readonly splashScreenImage: string,
  ) {}

  static fromJson(v: unknown): SplashScreen {
    const j = obj(v, 'splash_screen');
    // Called for the check alone; the version is not kept.
    str(j, 'version');
    date(j, 'created_at');
    date(j, 'updated_at');
    return new SplashScreen(int(j, 'id'), str(j, 'splash_screen_image'));
  }
}

export class AllLogo {
  constructor(
    readonly siteLogoDark: string,
    readonly siteLogo: string,
  ) {}

  static fromJson(v: unknown): AllLogo {
    const j = obj(v, 'all_logo');
    // The two favicon keys must be texts, but just the two logos are kept.
    str(j, 'site_fav_dark');
    str(j, 'site_fav');
    return new AllLogo(str(j, 'site_logo_dark'), str(j, 'site_logo'));
  }
}

export class Data {
  constructor(
    readonly baseUrl: string,
    readonly imagePath: string,
    readonly onboardScreen: OnboardScreen,
    readonly splashScreen: SplashScreen,
    readonly allLogo: AllLogo,
    readonly logoImagePath: string,
  ) {}

  /**
   * One bad value at any depth throws out of the whole parse, so a partly filled Data is not
   * returned. default_logo is required but not stored.
   */
  static fromJson(v: unknown): Data {
    const j = obj(v, 'data');
    str(j, 'default_logo');
    return new Data(
      str(j, 'asset_url'),
      str(j, 'image_path'),
      OnboardScreen.fromJson(j.onboard_screen),
      SplashScreen.fromJson(j.splash_screen),
      AllLogo.fromJson(j.all_logo),
      str(j, 'logo_image_path'),
    );
  }
}

export class OnboardInfoModel {
  constructor(readonly data: Data) {}

  /** Throws when any key is missing, null or of another type. */
  static fromJson(v: unknown): OnboardInfoModel {
    // A reply without data passes undefined on, and Data.fromJson then throws with "data" as the
    // label.
    return new OnboardInfoModel(Data.fromJson(obj(v, 'reply').data));
  }
}

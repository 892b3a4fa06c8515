/*
 * Builds the dashboard's values from a loosely typed reply, putting a default where a value is
 * absent or unusable. DashboardModel.fromJson passes "data" to DashboardData, which reads the user
 * and the subscriptions in turn. A nested value that is not an object is replaced by {} first, so
 * the readers below it still run and produce their own defaults.
 */
import { isJsonObject, type Json } from '../json';

/** Reply of the dashboard call; lenient: nothing here makes the parse fail. */

const asObject = (v: unknown): Json => (isJsonObject(v) ? v : {});
/**
 * Only null and undefined become ""; 0 gives "0" and false gives "false".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** An integer stays; anything else is read from its text as a decimal integer, else 0. */
export function countOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const s = v === undefined || v === null ? '0' : String(v).trim();
  // The pattern must match the whole text, since parseInt alone would read "12px" as 12. So " 12 "
  // gives 12, while "12px" and 3.7 give 0.
  return /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : 0;
}

export class DashboardMessage {
  constructor(readonly success: readonly string[]) {}

  static fromJson(j: Json): DashboardMessage {
    // A null element becomes the text "null" here, not "".
    return new DashboardMessage(Array.isArray(j.success) ? j.success.map((e) => String(e)) : []);
  }
}

export class User {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly username: string,
    readonly email: string,
    /** A full address, or a file name inside the dashboard's "image_path". */
    readonly image: unknown,
  ) {}

  static fromJson(j: Json): User {
    // The first key wins whenever it is present, even as "": the second is tried only when the
    // first is null or undefined.
    const name = (a: string, b: string) =>
      j[a] !== undefined && j[a] !== null
        ? String(j[a])
        : j[b] !== undefined && j[b] !== null
          ? String(j[b])
          : '';
    // The image keeps its original type, with only an absent one turned into "", so users of the
    // field must check what they got.
    return new User(
      countOf(j.id),
      name('first_name', 'firstname'),
      name('last_name', 'lastname'),
      textOf(j.username),
      textOf(j.email),
      j.image === undefined || j.image === null ? '' : j.image,
    );
  }
}

export class ActiveSubscription {
  constructor(
    readonly id: number,
    readonly packageId: number,
    readonly packageTitle: string | null,
    readonly expiryDate: string | null,
  ) {}

  static fromJson(j: Json): ActiveSubscription {
    // Keeps null apart from "", so a missing title or expiry date stays recognisable; the date is
    // not parsed.
    const opt = (v: unknown) => (v === undefined || v === null ? null : String(v));
    return new ActiveSubscription(
      countOf(j.id),
      countOf(j.package_id),
      opt(j.package_title),
      opt(j.expiry_date),
    );
  }
}

export class DashboardData {
  constructor(
    readonly imagePath: string,
    readonly defaultImage: string,
    readonly user: User,
    readonly userPromptsCount: number,
    readonly userChatSessionCount: number,
    readonly totalImageGenerated: number,
    readonly totalActiveSubscription: number,
    readonly activeSubscriptions: readonly ActiveSubscription[],
  ) {}

  static fromJson(j: Json): DashboardData {
    // An element that is not an object is not dropped but becomes a subscription with id 0,
    // package 0 and null texts. The total comes from its own key and may differ from the list's
    // length.
    return new DashboardData(
      textOf(j.image_path),
      textOf(j.default_image),
      User.fromJson(asObject(j.user)),
      countOf(j.user_prompts_count),
      countOf(j.user_chat_session_count),
      countOf(j.total_image_generated),
      countOf(j.total_active_subscription),
      Array.isArray(j.active_subscriptions)
        ? j.active_subscriptions.map((e) => ActiveSubscription.fromJson(asObject(e)))
        : [],
    );
  }
}

export class DashboardModel {
  constructor(readonly data: DashboardData) {}

  static fromJson(json: unknown): DashboardModel {
    // A reply of null or a list yields a full model of defaults, which looks the same as the model
    // of an empty object.
    const j = asObject(json);
    const m = j.message;
    if (isJsonObject(m)) DashboardMessage.fromJson(m); // read, not kept
    return new DashboardModel(DashboardData.fromJson(asObject(j.data)));
  }
}

import { isJsonObject } from '../json';
/** The user's figures in the referral programme, read strictly from the "/referral" answer. */
export interface ReferralInfo {
  readonly code: string;
  readonly link: string;
  readonly botLink: string;
  readonly referralsCount: number;
  readonly rewardDays: number;
  readonly rewardsThisMonth: number;
  readonly rewardsLimit: number;
  readonly grantedRewards: number;
  readonly recent: readonly { readonly name: string; readonly createdAt: string }[];
}

export const emptyReferralInfo: ReferralInfo = {
  code: '',
  link: '',
  botLink: '',
  referralsCount: 0,
  rewardDays: 30,
  rewardsThisMonth: 0,
  rewardsLimit: 3,
  grantedRewards: 0,
  recent: [],
};

type Fields = { -readonly [K in keyof ReferralInfo]?: ReferralInfo[K] };

/**
 * The "/referral" answer's "data", read in order. A member of the wrong type
 * stops the reading there: it keeps what was read so far, with the failure's text.
 */
export class ReferralReading {
  private constructor(
    /** Null when "data" is not an object: nothing was read. */
    private readonly fields: Readonly<Fields> | null,
    readonly error: string | null,
  ) {}

  static fromJson(data: unknown): ReferralReading {
    if (!isJsonObject(data)) return new ReferralReading(null, 'Ответ сервиса не распознан');
    const info: Fields = {};
    const text = (k: string) => (data[k] === undefined || data[k] === null ? '' : String(data[k]));
    const int = (k: string, fallback: number | null): number | null => {
      const v = data[k];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'number') throw new Error(`поле «${k}» не число`);
      return Math.trunc(v);
    };
    try {
      info.code = text('referral_code');
      info.link = text('referral_link');
      info.botLink = text('bot_link');
      info.referralsCount = int('referrals_count', 0)!;
      int('total_earned_rub', 0);
      info.rewardDays = int('reward_days', 30)!;
      info.rewardsThisMonth = int('rewards_this_month', 0)!;
      info.rewardsLimit = int('rewards_limit', 3)!;
      int('pending_rewards', null);
      info.grantedRewards = int('granted_rewards', 0)!;
      const recent = data.recent_referrals;
      if (recent !== undefined && recent !== null) {
        if (!Array.isArray(recent) || !recent.every(isJsonObject))
          throw new Error('поле «recent_referrals» не список');
        info.recent = recent.map((r) => ({
          name: r.name === undefined || r.name === null ? 'Пользователь' : String(r.name),
          createdAt: r.created_at === undefined || r.created_at === null ? '' : String(r.created_at),
        }));
      } else {
        info.recent = [];
      }
      return new ReferralReading(info, null);
    } catch (e) {
      return new ReferralReading(
        info,
        e instanceof Error ? e.message.replace(/Exception: /g, '') : String(e),
      );
    }
  }

  /** What was read, taken over onto `before` (the figures shown until now). */
  onto(before: ReferralInfo): { info: ReferralInfo; error: string | null } {
    return { info: this.fields ? { ...before, ...this.fields } : before, error: this.error };
  }
}

/** The answer's "data" read onto `before`; see `ReferralReading`. */
export function readReferralData(
  data: unknown,
  before: ReferralInfo,
): { info: ReferralInfo; error: string | null } {
  return ReferralReading.fromJson(data).onto(before);
}

/** Days received in all: each reward grants the reward days. */
export function daysReceived(info: ReferralInfo): number {
  return info.grantedRewards * info.rewardDays;
}

export function shareText(info: ReferralInfo): string {
  return (
    'Присоединяйся к Tolvana AI — доступ ко всем передовым нейросетям без VPN и ограничений!\nПереходи по ссылке: ' +
    info.link +
    '\nИли запускай в Telegram: ' +
    info.botLink +
    '\nМой промокод: ' +
    info.code
  );
}

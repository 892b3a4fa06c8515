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

/**
 * Takes the members over in order onto `before`. A member of the wrong type stops
 * there: the result keeps what was read so far, with the failure's text.
 */
export function readReferralData(
  data: unknown,
  before: ReferralInfo,
): { info: ReferralInfo; error: string | null } {
  if (!isJsonObject(data)) return { info: before, error: 'Ответ сервиса не распознан' };
  const info: { -readonly [K in keyof ReferralInfo]: ReferralInfo[K] } = { ...before };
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
    return { info, error: null };
  } catch (e) {
    return { info, error: e instanceof Error ? e.message.replace(/Exception: /g, '') : String(e) };
  }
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

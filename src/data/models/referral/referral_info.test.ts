/*
 * Checks how a referral answer is laid over the figures shown before it, and the two values
 * derived from them: the days received and the share text. The members are read in a fixed order,
 * and the failure case depends on that order.
 */
import { daysReceived, emptyReferralInfo, readReferralData, shareText } from './referral_info';

describe('referral answer', () => {
  it('an empty data object gives the start values', () => {
    expect(readReferralData({}, emptyReferralInfo)).toEqual({ info: emptyReferralInfo, error: null });
  });

  it('takes the figures, cutting fractions, and counts the days received (14 days x 2 granted = 28)', () => {
    const { info, error } = readReferralData(
      {
        referral_code: 'ANNA7',
        referral_link: 'https://tolvana.ru/r/ANNA7',
        bot_link: 'https://t.me/bot?start=ANNA7',
        referrals_count: 4,
        reward_days: 14.9,
        rewards_this_month: 1,
        rewards_limit: 3,
        granted_rewards: 2,
        recent_referrals: [{ name: 'Олег', created_at: '2026-12-01' }, {}],
      },
      emptyReferralInfo,
    );
    expect(error).toBeNull();
    expect([info.rewardDays, daysReceived(info)]).toEqual([14, 28]);
    expect(info.recent).toEqual([
      { name: 'Олег', createdAt: '2026-12-01' },
      { name: 'Пользователь', createdAt: '' },
    ]);
    expect(shareText(info)).toBe(
      'Присоединяйся к Tolvana AI — доступ ко всем передовым нейросетям без VPN и ограничений!\nПереходи по ссылке: https://tolvana.ru/r/ANNA7\nИли запускай в Telegram: https://t.me/bot?start=ANNA7\nМой промокод: ANNA7',
    );
  });

  // The text in "total_earned_rub" stops the reading after the code and the count but before the
  // reward days, so 7 survives from the earlier figures.
  it('a member of the wrong type fails the load, keeping what was read before it', () => {
    const before = { ...emptyReferralInfo, rewardDays: 7 };
    const r = readReferralData({ referral_code: 'NEW', referrals_count: 2, total_earned_rub: '150' }, before);
    expect(r.error).toContain('total_earned_rub');
    expect([r.info.code, r.info.referralsCount, r.info.rewardDays]).toEqual(['NEW', 2, 7]);
    expect(readReferralData({ recent_referrals: ['x'] }, before).error).toContain('recent_referrals');
    // An answer that is no object reads nothing, so the very same object comes back, not a copy.
    expect(readReferralData('x', before).info).toBe(before);
  });
});

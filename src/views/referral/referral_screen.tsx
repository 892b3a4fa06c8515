/*
 * Shows the referral programme from the state of the referral notifier, which it asks to load on
 * mount and again on pull to refresh. That state decides the body: a spinner while loading,
 * otherwise a scrolling page with the figures, link, code, steps and invited people, topped by a
 * banner if there is an error. The copy buttons share one helper that writes to the clipboard and
 * reports by snackbar. The share button tries the share sheet first and falls back to that helper.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { daysReceived, shareText } from '../../data/models/referral/referral_info';
import { referralNotifierProvider } from '../../features/referral/providers/referral_notifier';
import { clipboard } from '../../platform/clipboard';
import { textSharing } from '../../platform/share_text';
import {
  accentGradient,
  areaGradient,
  AppColors,
  ReferralColors,
  useAppTheme,
  useIsDark,
  withAlpha,
} from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { IconButton } from '../../widgets/buttons/icon_button';
import { GlassCard } from '../../widgets/glass_card';
import { lightHaptic } from '../../widgets/inputs_widgets/light_haptic';
import { useSafeInsets } from '../../widgets/safe_insets';
import { clearSnacks, showSnack } from '../../widgets/snack';

/**
 * Puts the text on the clipboard and tells the user how it went. The message parameter is the
 * success wording only; a failed copy shows a fixed text instead, so callers need no handling of
 * their own and start it without waiting.
 */
async function copy(text: string, message: string): Promise<void> {
  const ok = await clipboard().setText(text);
  // Runs once the clipboard has answered and ahead of both outcomes, so an older snack is gone
  // before the new one is shown. With several quick taps on the copy buttons, each result replaces
  // the last.
  clearSnacks();
  if (!ok) {
    showSnack('Не удалось скопировать', { durationMs: 2000 });
    return;
  }
  // Placed after the failure branch, so the tap is felt only when the text was really copied.
  lightHaptic();
  showSnack(message, { durationMs: 2000, tone: 'success' });
}

/** Browsers without a share sheet refuse it; the invitation is copied instead so the button still works. */
async function share(text: string): Promise<void> {
  // A true answer ends here without a snackbar, as the share sheet has already given the user a
  // response. The second argument goes to the share sheet alone: on the fallback path just the
  // invitation text is copied, without that heading.
  if (await textSharing().shareText(text, 'Приглашение в Tolvana AI')) return;
  // No check is needed afterwards, because copy reports its own failure. The success wording
  // speaks of an invitation so that the user learns the text was copied and not sent.
  await copy(text, 'Приглашение скопировано!');
}

/** "/referralScreen": the link, the code, the figures and the steps of the referral programme. */
export function ReferralScreen() {
  const theme = useAppTheme();
  const isDark = useIsDark();
  // The top inset pads the gradient itself, so its colour reaches the screen edge while the bar
  // starts below the system area. The bottom inset is added to the list's padding, so the last row
  // can scroll clear: an inset of 34 gives 34 + 32 = 66.
  const insets = useSafeInsets();
  // The notifier is used to trigger loads; what is drawn comes from the state subscription on the
  // next line.
  const referral = useProvider(referralNotifierProvider);
  // The selector returns the whole state, so a change to any part of it renders the screen again.
  // The page reads info without a null check whenever loading is false, even with an error set, so
  // the state has to hold an info object before the first load and after a failed one.
  const { loading, error, info } = useNotifierState(referralNotifierProvider, (s) => s);

  // Runs on mount, and again only if the provider hands out a different notifier. Nothing is
  // awaited here: progress, data and errors all come back through the subscribed state.
  useEffect(() => {
    void referral.load();
  }, [referral]);

  // A plain function and not a component, so it can use the current theme directly and keeps no
  // state of its own. The id serves as both the React key and part of the test ID, so it must
  // differ between tiles: 'days' gives referral-stat-days. The value is a string so that a count
  // and a ratio such as 2/5 can share one layout.
  const stat = (emoji: string, value: string, caption: string, color: string, id: string) => (
    <View style={styles.third} key={id}>
      <GlassCard padding={{ padding: 10 }} testID={`referral-stat-${id}`}>
        <Text style={styles.emoji}>{emoji}</Text>
        <Text style={[styles.figure, { color }]}>{value}</Text>
        <Text style={[styles.caption, { color: theme.colors.textMuted }]}>{caption}</Text>
      </GlassCard>
    </View>
  );

  // Loading replaces the whole list, so progress is shown by the spinner and the refresh control
  // keeps a constant false. An error does not hide the page; its banner sits above whatever info
  // holds. The recent section is left out when nobody has been invited. Its keys join name and
  // index because names can repeat: two guests called Anna in places 0 and 3 become Anna-0 and
  // Anna-3. The gradient colours are cast to tuples to satisfy the component's type, so
  // areaGradient has to supply three.
  return (
    <LinearGradient
      colors={[...areaGradient(isDark)] as [string, string, string]}
      start={accentGradient.start}
      end={accentGradient.end}
      style={[styles.fill, { paddingTop: insets.top }]}
      testID="ReferralScreen"
    >
      <CustomAppBar
        title={<Text style={[styles.barTitle, { color: theme.colors.text }]}>Партнёрская программа</Text>}
        onBack={() => appRouter.pop()}
      />
      {loading ? (
        <ActivityIndicator color={theme.colors.accent} style={styles.spinner} testID="referral-loading" />
      ) : (
        <ScrollView
          bounces
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void referral.load()} />}
        >
          {error ? (
            <View
              style={[styles.banner, { backgroundColor: withAlpha(AppColors.danger, 0.12) }]}
              testID="referral-error"
            >
              <Text style={{ color: AppColors.danger }}>{error}</Text>
            </View>
          ) : null}
          <LinearGradient
            colors={ReferralColors.header as unknown as [string, string]}
            start={accentGradient.start}
            end={accentGradient.end}
            style={styles.header}
          >
            <Text style={styles.badge}>🎁 БЕСПЛАТНЫЙ МЕСЯЦ</Text>
            <Text style={styles.headerTitle}>Приглашайте друзей</Text>
            <Text
              style={styles.headerText}
            >{`После первой оплаты приглашённого вы получите ${info.rewardDays} дней своего тарифа бесплатно.`}</Text>
          </LinearGradient>
          <View style={styles.stats}>
            {stat('👥', String(info.referralsCount), 'Друзей', theme.colors.text, 'friends')}
            {stat('🎁', String(daysReceived(info)), 'Дней получено', AppColors.success, 'days')}
            {stat(
              '📅',
              `${info.rewardsThisMonth}/${info.rewardsLimit}`,
              'Наград в этом месяце',
              AppColors.accent,
              'month',
            )}
          </View>
          <GlassCard margin={{ marginTop: 12 }}>
            <Text style={[styles.caption, { color: theme.colors.textMuted }]}>Ваша реферальная ссылка:</Text>
            <View style={[styles.box, { borderColor: theme.colors.border }]}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.mono, { color: theme.colors.text }]}
                testID="referral-link"
              >
                {info.link}
              </Text>
              <IconButton
                label="Скопировать ссылку"
                size={32}
                onPress={() => void copy(info.link, 'Ссылка скопирована!')}
                testID="referral-copy-link"
              >
                <Text style={{ color: theme.colors.accent }}>📋</Text>
              </IconButton>
            </View>
            <View style={[styles.box, { borderColor: theme.colors.border }]}>
              <Text style={{ color: theme.colors.textMuted }}>Код: </Text>
              <Text style={[styles.code, { color: theme.colors.text }]} testID="referral-code">
                {info.code}
              </Text>
              <View style={styles.grow} />
              <IconButton
                label="Скопировать код"
                size={32}
                onPress={() => void copy(info.code, 'Код скопирован!')}
                testID="referral-copy-code"
              >
                <Text style={{ color: theme.colors.accent }}>📋</Text>
              </IconButton>
            </View>
            <Pressable
              style={styles.share}
              onPress={() => void share(shareText(info))}
              testID="referral-share"
              accessibilityRole="button"
            >
              <Text style={styles.shareText}>↗ Поделиться приглашением</Text>
            </Pressable>
          </GlassCard>
          <GlassCard margin={{ marginTop: 12 }}>
            <Text style={[styles.sectionTitle, { color: theme.colors.text }]}>Как это работает</Text>
            {[
              [
                '1',
                'Отправьте ссылку другу',
                'Друг регистрируется на сайте, в приложении или Telegram-боте.',
              ],
              ['2', 'Друг оплачивает тариф', 'Первая успешная оплата запускает награду.'],
              [
                '3',
                'Вы получаете бесплатный месяц',
                `${info.rewardDays} дней вашего тарифа начисляются автоматически.`,
              ],
            ].map(([n, title, text]) => (
              <View key={n} style={styles.step}>
                <View style={[styles.stepNumber, { backgroundColor: withAlpha(AppColors.accent, 0.15) }]}>
                  <Text style={{ color: theme.colors.accent, fontWeight: '800' }}>{n}</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={[styles.stepTitle, { color: theme.colors.text }]}>{title}</Text>
                  <Text style={[styles.caption, { color: theme.colors.textMuted }]}>{text}</Text>
                </View>
              </View>
            ))}
          </GlassCard>
          {info.recent.length > 0 ? (
            <View style={styles.recent} testID="referral-recent">
              <Text style={[styles.sectionTitle, { color: theme.colors.text }]}>
                Приглашённые пользователи
              </Text>
              {info.recent.map((r, i) => (
                <View key={`${r.name}-${i}`} style={styles.recentRow}>
                  <Text style={{ color: theme.colors.textMuted }}>👤</Text>
                  <Text style={[styles.grow, { color: theme.colors.text }]}>{r.name}</Text>
                  <Text style={{ color: theme.colors.textMuted }}>{r.createdAt}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </LinearGradient>
  );
}

/**
 * Each stat tile takes an equal share of the row: on a window 360 wide, 32 of list padding and two
 * gaps of 8 leave 312, or 104 per tile. In the link box the text itself has flex 1 and is cut to
 * one line, which keeps the copy button in view however long the link is. In the code box an empty
 * growing view does that job and pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  barTitle: { fontSize: 17, fontWeight: '800' },
  spinner: { marginTop: 64 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  banner: { borderRadius: 12, padding: 12, marginBottom: 10 },
  header: { borderRadius: 20, padding: 18, gap: 8 },
  badge: { color: AppColors.white, fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  headerTitle: { color: AppColors.white, fontWeight: '800', fontSize: 22 },
  headerText: { color: AppColors.white, fontSize: 14, lineHeight: 20 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
  third: { flex: 1 },
  emoji: { fontSize: 20, textAlign: 'center' },
  figure: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginTop: 4 },
  caption: { fontSize: 12, textAlign: 'left', marginTop: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    marginTop: 10,
  },
  mono: { flex: 1, fontFamily: 'monospace', fontSize: 13 },
  code: { fontWeight: '800', letterSpacing: 2 },
  share: {
    marginTop: 12,
    backgroundColor: AppColors.accent,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  shareText: { color: AppColors.white, fontWeight: '700', fontSize: 15 },
  sectionTitle: { fontSize: 16, fontWeight: '800', marginBottom: 6 },
  step: { flexDirection: 'row', gap: 12, marginTop: 10 },
  stepNumber: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stepTitle: { fontSize: 14, fontWeight: '700' },
  recent: { marginTop: 16 },
  recentRow: { flexDirection: 'row', gap: 10, paddingVertical: 8, alignItems: 'center' },
});

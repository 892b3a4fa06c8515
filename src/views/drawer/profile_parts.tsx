/*
 * Supplies the cards and tiles that make up the profile page: counters, plan, balance and
 * navigation rows. They are driven by props, with only the theme read from a hook, so loading,
 * retrying and routing stay with the caller. The gradient icon square and the card, row and grow
 * styles are shared among them, which keeps spacing and alignment uniform.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatBalance } from '../common/balance_text';
import { LinearGradient } from 'expo-linear-gradient';
import type { DashboardData } from '../../data/models/dashboard/dashboard_model';
import {
  AppColors,
  accentGradient,
  ProfileColors,
  useAppTheme,
  withAlpha,
  type AppThemeData,
} from '../../themes';
import { Text } from '../../widgets/app_text';
import { GlassCard } from '../../widgets/glass_card';
import { GradientText } from '../../widgets/gradient_text';
import { AppIcon, type AppIconName } from '../../widgets/icons/app_icon';
import { expiryLine } from './profile_format';

/**
 * Typed as a pair because the gradient components take a fixed tuple of colours, not a plain
 * string array.
 */
const brand = [AppColors.accent, AppColors.accentGradientEnd] as [string, string];

/**
 * Callers may pass a readonly pair; the cast below only drops readonly for LinearGradient's prop
 * type and changes nothing at run time.
 */
function IconSquare({ name, colors = brand }: { name: AppIconName; colors?: readonly [string, string] }) {
  return (
    <LinearGradient
      colors={colors as [string, string]}
      start={accentGradient.start}
      end={accentGradient.end}
      style={styles.square}
    >
      <AppIcon name={name} size={20} color={AppColors.white} />
    </LinearGradient>
  );
}

export function CountersCard({ record }: { record: DashboardData }) {
  const theme = useAppTheme();
  // Each tuple is count, label, id. The id serves as React key and testID suffix, so a label can
  // be reworded without breaking lookups.
  const items: [number, string, string][] = [
    [record.userPromptsCount, 'Запросов', 'prompts'],
    [record.userChatSessionCount, 'Чатов', 'chats'],
    [record.totalImageGenerated, 'Генераций', 'generations'],
  ];
  return (
    <View style={[styles.card, styles.row, { backgroundColor: theme.colors.card }]}>
      {items.map(([n, label, id]) => (
        <View key={id} style={styles.counter} testID={`profile-counter-${id}`}>
          <GradientText text={String(n)} colors={brand} style={styles.counterValue} />
          <Text style={[styles.muted, { color: theme.colors.textMuted }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Title and badge come from different fields: the title from the first listed subscription, the
 * badge from the total. With an empty list and a total of 0 the card reads "0", "Активные пакеты"
 * and FREE; with an empty list and a total of 2 it reads "2" and PRO. proInk is a const declared
 * further down, which works because it is only called at render time, after the module has been
 * evaluated.
 */
export function SubscriptionCard({ record, now }: { record: DashboardData; now: number }) {
  const theme = useAppTheme();
  // Undefined for an empty list, which is what the two checks on first below rely on. Further
  // subscriptions are not shown.
  const first = record.activeSubscriptions[0];
  const pro = record.totalActiveSubscription >= 1;
  const title = first ? (first.packageTitle ?? 'Подписка') : String(record.totalActiveSubscription);
  // An empty result from expiryLine drops the second line altogether, so no blank text is
  // rendered.
  const sub = first ? expiryLine(first.expiryDate, now) : 'Активные пакеты';
  return (
    <View
      style={[styles.card, styles.row, { backgroundColor: theme.colors.card }]}
      testID="profile-subscription"
    >
      <IconSquare name="sparkle" />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
        {sub ? <Text style={[styles.muted, { color: theme.colors.textMuted }]}>{sub}</Text> : null}
      </View>
      <View
        style={[styles.badge, { backgroundColor: pro ? theme.colors.accent : theme.colors.inputBackground }]}
      >
        <Text style={[styles.badgeText, { color: pro ? proInk(theme) : theme.colors.text }]}>
          {pro ? 'PRO' : 'FREE'}
        </Text>
      </View>
    </View>
  );
}

/** White reads on the light theme's accent; the dark theme's lighter accent needs the page's dark ink. */
const proInk = (theme: AppThemeData) =>
  theme.brightness === 'dark' ? theme.colors.background : theme.colors.onAccent;

/**
 * Loading takes precedence over an error, and an error over the amount, so a stale balance is not
 * shown beside a failure. Only null counts as no error: an empty string would still select the
 * error branch. The same onTap is attached in each of the three states, so the caller has to
 * choose between topping up and retrying, in step with the error it passes in.
 */
export function BalanceCard(props: {
  isLoading: boolean;
  balance: number;
  error: string | null;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <GlassCard
      onTap={props.onTap}
      testID="profile-balance"
      margin={{ marginHorizontal: 16, marginVertical: 6 }}
    >
      <View style={styles.row}>
        {props.isLoading ? (
          <ActivityIndicator color={theme.colors.accent} />
        ) : props.error === null ? (
          <>
            <IconSquare name="card" />
            <View style={styles.grow}>
              <Text style={[styles.title, { color: theme.colors.text }]}>{formatBalance(props.balance)}</Text>
              <Text style={[styles.muted, { color: theme.colors.textMuted }]}>Баланс — пополнить</Text>
            </View>
            <Text style={[styles.plus, { color: theme.colors.accent }]}>+</Text>
          </>
        ) : (
          <>
            <AppIcon name="update" size={24} color={theme.colors.danger} />
            <View style={styles.grow}>
              <Text style={[styles.title, { color: theme.colors.danger }]}>Ошибка загрузки</Text>
              <Text style={[styles.muted, { color: theme.colors.textMuted }]}>Нажмите, чтобы повторить</Text>
            </View>
          </>
        )}
      </View>
    </GlassCard>
  );
}

/**
 * Lets importers of these cards take the formatter from the same module.
 */
export { formatBalance };

/**
 * Chooses a tile's border, background and icon colours together; it has no effect on what a press
 * does.
 */
export type TileLook = 'highlighted' | 'plain' | 'destructive';

export function NavTile(props: {
  title: string;
  subtitle: string;
  icon: AppIconName;
  look: TileLook;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Highlighted is tested first, then destructive, and anything else falls through to the theme's
  // border colour. A new look added to the type would therefore silently get the plain border.
  const border =
    props.look === 'highlighted'
      ? { borderColor: withAlpha(ProfileColors.gold, 0.6), borderWidth: 1.5 }
      : props.look === 'destructive'
        ? { borderColor: withAlpha(AppColors.danger, 0.4), borderWidth: 1 }
        : { borderColor: theme.colors.border, borderWidth: 1 };
  // Only the highlighted look has a translucent fill; the destructive tile keeps the card
  // background and stands out by border, icon and title colour.
  const tint = props.look === 'highlighted' ? withAlpha(ProfileColors.gold, 0.08) : theme.colors.card;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onTap}
      testID={props.testID}
      style={[styles.card, styles.row, border, { backgroundColor: tint }]}
    >
      <IconSquare name={props.icon} colors={props.look === 'destructive' ? ProfileColors.logout : brand} />
      <View style={styles.grow}>
        <Text
          style={[
            styles.title,
            { color: props.look === 'destructive' ? theme.colors.danger : theme.colors.text },
          ]}
        >
          {props.title}
        </Text>
        <Text style={[styles.muted, { color: theme.colors.textMuted }]}>{props.subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={theme.colors.textMuted} />
    </Pressable>
  );
}

/**
 * grow takes the width left over in a row, which pushes the badge, plus sign or chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, borderRadius: 16, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 22, fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 12, marginTop: 2 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  plus: { fontSize: 24, fontWeight: '700' },
});

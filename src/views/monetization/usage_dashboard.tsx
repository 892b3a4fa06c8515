/*
 * Shows what is left of the daily request limit as a ring with a number in it, followed by a list
 * of request packs. The counts come from the monetization notifier, and the formatting helpers
 * turn them into a percentage and a colour that the ring and the number share. Nothing is bought
 * here: the packs and the button at the bottom lead to the plans route.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useNotifierState } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { monetizationNotifierProvider } from '../../features/monetization/providers/monetization_notifier';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { GlassCard } from '../../widgets/glass_card';
import { PaymentIcon } from '../checkout/payment_icons';
import { PaymentPageFrame } from '../checkout/payment_page_frame';
import { packPrice, quotaPacks, ringColor, usedPercent } from './usage_format';

const SIZE = 160;
/**
 * An SVG stroke straddles its path, half inside and half outside, so the radius has to leave room
 * for 7 on the outer side.
 */
const STROKE = 14;

/** Today's use of the request allowance, and packs of extra requests (bought on the plans screen). */
export function UsageDashboard() {
  const theme = useAppTheme();
  const used = useNotifierState(monetizationNotifierProvider, (s) => s.dailyUsed);
  const limit = useNotifierState(monetizationNotifierProvider, (s) => s.dailyLimit);
  // With 45 used of 50 the percentage is 90, the colour is the red one and the number shown is 5.
  // The arc grows with use while the number counts down.
  const percent = usedPercent(used, limit);
  const color = ringColor(percent);
  // (160 - 14) / 2 = 73, so the outer edge of the stroke lies at 73 + 7 = 80 and just touches the
  // border of the drawing without being cut off.
  const r = (SIZE - STROKE) / 2;
  // The circumference, about 458.7, scales the dash pattern: 25 percent gives a dash of about
  // 114.7, followed by a gap as long as the whole circle, so no second dash appears. A circle's
  // stroke starts at three o'clock, hence the rotation by -90 degrees that moves the start to the
  // top.
  const length = 2 * Math.PI * r;
  // Shared by the packs and the Pro button. It passes no pack id, so the route does not carry
  // which pack was pressed.
  const toPlans = () => void appRouter.push(AppRoutes.plansScreen);
  return (
    <PaymentPageFrame testID="UsageDashboard" title="Использование" onBack={() => appRouter.pop()}>
      <ScrollView contentContainerStyle={styles.column} bounces>
        <GlassCard testID="usage-card">
          <View style={styles.ringBox}>
            <Svg width={SIZE} height={SIZE}>
              <Circle
                cx={SIZE / 2}
                cy={SIZE / 2}
                r={r}
                stroke={withAlpha(color, 0.1)}
                strokeWidth={STROKE}
                fill="none"
              />
              <Circle
                cx={SIZE / 2}
                cy={SIZE / 2}
                r={r}
                stroke={color}
                strokeWidth={STROKE}
                fill="none"
                strokeLinecap="round"
                strokeDasharray={`${(length * percent) / 100} ${length}`}
                transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
              />
            </Svg>
            <View style={styles.ringText}>
              <Text testID="usage-left" style={[styles.big, { color }]}>
                {limit - used}
              </Text>
              <Text style={{ color: theme.colors.textMuted }}>из {limit}</Text>
            </View>
          </View>
          <Text style={[styles.reset, { color: theme.colors.textMuted }]}>Сброс через 24ч</Text>
        </GlassCard>
        <Text style={[styles.heading, { color: theme.colors.text }]}>Докупить запросы</Text>
        {quotaPacks.map((p) => (
          <Pressable key={p.id} testID={`usage-${p.id}`} accessibilityRole="button" onPress={toPlans}>
            <GlassCard margin={{ marginBottom: 10 }} padding={{ padding: 14 }}>
              <View style={styles.row}>
                <View style={[styles.plus, { backgroundColor: PaymentColors.brand }]}>
                  <PaymentIcon name="add" size={20} color={PaymentColors.onBrand} />
                </View>
                <View style={styles.grow}>
                  <Text style={[styles.packTitle, { color: theme.colors.text }]}>+{p.requests} запросов</Text>
                  <Text style={{ color: theme.colors.textMuted }}>Действует {p.validDays} дней</Text>
                </View>
                <Text style={[styles.price, { color: theme.colors.accent }]}>{packPrice(p)}</Text>
              </View>
            </GlassCard>
          </Pressable>
        ))}
        <View style={styles.button}>
          <GradientButton testID="usage-pro" label="Перейти на Pro" onTap={toPlans} />
        </View>
      </ScrollView>
    </PaymentPageFrame>
  );
}

/**
 * ringText is taken out of the layout flow, and the centring of ringBox places it in the middle of
 * the ring instead of under it.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32 },
  ringBox: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  ringText: { position: 'absolute', alignItems: 'center' },
  big: { fontSize: 40, fontWeight: '800' },
  reset: { textAlign: 'center', marginTop: 12 },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 20, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  packTitle: { fontSize: 15, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '800' },
  button: { marginTop: 16 },
});

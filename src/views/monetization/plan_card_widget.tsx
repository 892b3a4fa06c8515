/*
 * Draws the card of a single plan from the view model that planCardView builds. The wording and
 * the choice between price styles come from that model, while this code maps its flags to colours,
 * the add-on badge and the optional parts of the price row. The title and id are read straight
 * from the plan. At the bottom, a plan marked as current shows a plain label, and any other one a
 * button that calls back to the owner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import type { Package } from '../../data/models/payment/package_info_model';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { GlassCard } from '../../widgets/glass_card';
import { PaymentIcon } from '../checkout/payment_icons';
import { planCardView } from './plan_card_format';

/**
 * The card keeps no state: which plan is current, and what choosing one does, is up to the owner.
 */
export interface PlanCardWidgetProps {
  plan: Package;
  /**
   * Replaces the button by a label that can't be pressed, so onSelect has no effect while this is
   * true.
   */
  isCurrent: boolean;
  /**
   * When left out or null, the button is still drawn and receives null as its handler.
   */
  onSelect?: (() => void) | null;
}

/** One plan: badge, title, price and term, features, and "ТЕКУЩИЙ" or a choose button. */
export function PlanCardWidget({ plan, isCurrent, onSelect }: PlanCardWidgetProps) {
  const theme = useAppTheme();
  // Optional strings in this result are null when they don't apply, and the matching elements are
  // then not rendered. Each feature's text doubles as its React key, so the texts within one plan
  // must differ. The add-on flag adds the badge and the tinted border and glow together.
  const v = planCardView(plan);
  return (
    <GlassCard
      testID={`plan-card-${plan.id}`}
      margin={{ marginBottom: 16 }}
      borderColor={v.addon ? withAlpha(PaymentColors.addon, 0.6) : undefined}
      glowColor={v.addon ? PaymentColors.addon : undefined}
    >
      {v.addon ? (
        <LinearGradient
          colors={[PaymentColors.addonStart, PaymentColors.addonEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.badge}
        >
          <Text style={styles.badgeText}>ДОПОЛНИТЕЛЬНО</Text>
        </LinearGradient>
      ) : null}
      <Text style={[styles.title, { color: theme.colors.text }]}>{plan.title}</Text>
      <View style={styles.priceRow}>
        {v.fullPrice ? (
          <Text testID="plan-card-full-price" style={[styles.fullPrice, { color: theme.colors.textMuted }]}>
            {v.fullPrice}
          </Text>
        ) : null}
        <Text
          testID="plan-card-price"
          style={
            v.quietPrice
              ? [styles.quietPrice, { color: theme.colors.text }]
              : [styles.price, { color: theme.colors.accent }]
          }
        >
          {v.price}
        </Text>
        {v.term ? <Text style={[styles.term, { color: theme.colors.textMuted }]}>{v.term}</Text> : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      {v.features.map((f) => (
        <View key={f.text} style={styles.feature}>
          <PaymentIcon
            name={f.icon}
            size={18}
            color={f.highlighted ? PaymentColors.success : theme.colors.textMuted}
          />
          <Text style={[styles.featureText, { color: theme.colors.text }, f.highlighted && styles.bold]}>
            {f.text}
          </Text>
        </View>
      ))}
      <View style={styles.bottom}>
        {isCurrent ? (
          <View testID="plan-card-current" style={[styles.current, { borderColor: PaymentColors.brand }]}>
            <Text style={[styles.currentText, { color: theme.colors.accent }]}>ТЕКУЩИЙ</Text>
          </View>
        ) : (
          <GradientButton testID="plan-card-select" label={v.buttonLabel} onTap={onSelect ?? null} />
        )}
      </View>
    </GlassCard>
  );
}

/**
 * The price row aligns its texts on the baseline, because the struck-through price, the main price
 * and the term have different sizes: 16, 28 or 24, and 14. The badge needs flex-start to be as
 * wide as its text instead of stretching across the card.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: 8,
  },
  badgeText: { color: PaymentColors.onBrand, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  price: { fontSize: 28, fontWeight: '800' },
  fullPrice: { fontSize: 16, textDecorationLine: 'line-through', marginRight: 8 },
  quietPrice: { fontSize: 24, fontWeight: '700' },
  term: { fontSize: 14, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  featureText: { fontSize: 14 },
  bold: { fontWeight: '600' },
  bottom: { marginTop: 8 },
  current: { borderWidth: 1.5, borderRadius: 14, height: 48, alignItems: 'center', justifyContent: 'center' },
  currentText: { fontWeight: '700', letterSpacing: 1 },
});

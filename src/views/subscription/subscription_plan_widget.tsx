/*
 * Lays out one plan as a card with corner ribbons, a price block, feature lines and a buy button.
 * What appears is decided by subscriptionCardView: a null offerDays or struck value hides its
 * part, and the two flags control the current-plan ribbon and the button. The component keeps no
 * state of its own; a press on the button goes straight to the caller through onBuy. Only the
 * title and the id are read from the plan directly.
 */
import { StyleSheet, View } from 'react-native';
import type { Package, PackageInfoModel } from '../../data/models/payment/package_info_model';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { PaymentIcon } from '../checkout/payment_icons';
import { subscriptionCardView } from './subscription_format';

/**
 * The band is 160 wide in a clipped 110 box, so its left offset of -25 centres it: (110 - 160) /
 * 2. Turned by 45 degrees it runs past the box on both ends, and the clipping cuts them flush with
 * the edges. The box ignores touches, so it cannot block what lies under it.
 */
function Ribbon({ text, side }: { text: string; side: 'left' | 'right' }) {
  return (
    <View pointerEvents="none" style={[styles.ribbonBox, side === 'left' ? styles.left : styles.right]}>
      <View style={[styles.ribbon, { transform: [{ rotate: side === 'left' ? '-45deg' : '45deg' }] }]}>
        <Text style={styles.ribbonText}>{text}</Text>
      </View>
    </View>
  );
}

/** A larger plan card: discount, trial, an offer ribbon and the current-plan ribbon. */
export function SubscriptionPlanWidget({
  plan,
  info,
  now,
  onBuy,
}: {
  /**
   * The id also goes into the testID, which lets a test find one card in a list.
   */
  plan: Package;
  /**
   * May be null; the card then shows rouble prices and treats the plan as not owned.
   */
  info: PackageInfoModel | null;
  /**
   * Milliseconds, handed in rather than read here, so cards given the same value count their offer
   * days from the same moment.
   */
  now: number;
  /**
   * Reachable only while canBuy is true; a free plan uses it as well, under another label.
   */
  onBuy: () => void;
}) {
  const theme = useAppTheme();
  // The same translated word ends up in the price period and in the offer ribbon.
  const days = DynamicLanguage.key('appLDays');
  // The feature texts serve as React keys below, so two features of one plan must not share a
  // text. The discount row checks only struck, which is enough because discounted is set under the
  // same condition.
  const v = subscriptionCardView(plan, info, days, now);
  return (
    <View testID={`subscription-plan-${plan.id}`} style={styles.outer}>
      <View style={[styles.card, { backgroundColor: theme.colors.card, borderColor: theme.colors.border }]}>
        {v.offerDays !== null ? (
          <Ribbon side="right" text={`${DynamicLanguage.key('appLOfferLeft')}: ${v.offerDays} ${days}`} />
        ) : null}
        {v.currentRibbon ? <Ribbon side="left" text={DynamicLanguage.key('appLCurrentPlan')} /> : null}
        <View style={styles.priceBlock}>
          <Text testID="subscription-price" style={[styles.price, { color: theme.colors.text }]}>
            {v.price}
          </Text>
          {v.struck ? (
            <View style={styles.row}>
              <Text style={[styles.struck, { color: theme.colors.textMuted }]}>{v.struck}</Text>
              <Text
                testID="subscription-discounted"
                style={[styles.discounted, { color: PaymentColors.brand }]}
              >
                {v.discounted}
              </Text>
            </View>
          ) : null}
        </View>
        {v.features.map((f) => (
          <View key={f.text} style={styles.feature}>
            <View
              style={[
                styles.iconCircle,
                { backgroundColor: withAlpha(f.highlighted ? PaymentColors.brand : theme.colors.text, 0.12) },
              ]}
            >
              <PaymentIcon
                name={f.icon}
                size={16}
                color={f.highlighted ? PaymentColors.brand : theme.colors.textMuted}
              />
            </View>
            <Text style={[styles.featureText, { color: theme.colors.text }, f.highlighted && styles.bold]}>
              {f.text}
            </Text>
            <PaymentIcon name="check" size={16} color={PaymentColors.brand} />
          </View>
        ))}
        {v.canBuy ? (
          <View style={styles.button}>
            <PrimaryButton
              testID="subscription-buy"
              title={v.buttonLabel}
              color={PaymentColors.brand}
              onPressed={onBuy}
            />
          </View>
        ) : null}
      </View>
      <View style={[styles.chip, { backgroundColor: theme.colors.card, borderColor: PaymentColors.brand }]}>
        <Text style={[styles.chipText, { color: theme.colors.text }]}>{plan.title}</Text>
      </View>
    </View>
  );
}

/**
 * The title chip is placed outside the card because the card clips its content, which it needs to
 * keep the ribbons inside the rounded corners. The 14 of top padding on the outer view lets the
 * chip start above the card and overlap its upper edge, and the card's own 28 of top padding keeps
 * the price clear of it.
 */
const styles = StyleSheet.create({
  outer: { paddingTop: 14 },
  card: { borderRadius: 20, borderWidth: 1, padding: 20, paddingTop: 28, overflow: 'hidden' },
  chip: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 5,
  },
  chipText: { fontWeight: '700' },
  priceBlock: { alignItems: 'center', marginBottom: 14 },
  price: { fontSize: 26, fontWeight: '800' },
  row: { flexDirection: 'row', gap: 10, alignItems: 'baseline', marginTop: 4 },
  struck: { textDecorationLine: 'line-through', fontSize: 15 },
  discounted: { fontSize: 22, fontWeight: '800' },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  iconCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1, fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: '700' },
  button: { marginTop: 8 },
  ribbonBox: { position: 'absolute', top: 0, width: 110, height: 110, overflow: 'hidden' },
  left: { left: 0 },
  right: { right: 0 },
  ribbon: {
    position: 'absolute',
    top: 26,
    left: -25,
    width: 160,
    paddingVertical: 4,
    backgroundColor: PaymentColors.brand,
    alignItems: 'center',
  },
  ribbonText: { color: PaymentColors.onBrand, fontWeight: '700', fontSize: 10 },
});

/*
 * Lays out the payment step as a single scrolling column, used both before a payment and after a
 * failed one. It redraws from the notifier's store and sends each tap back to the notifier,
 * keeping no state of its own. Which sections appear, and the texts of plan, order and pay button,
 * are worked out by the format helpers, so the amounts are formatted in one place.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import type { CheckoutNotifier } from '../../features/checkout/providers/checkout_notifier';
import { CheckoutStep } from '../../features/checkout/providers/checkout_state';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { GlassCard } from '../../widgets/glass_card';
import { gatewaySectionView, orderRows, payEnabled, payLabel, planSummary } from './checkout_format';
import { ErrorBanner, ErrorBox, GatewayTile, Spinner } from './checkout_parts';
import { PaymentIcon } from './payment_icons';

/** The payment sheet: plan, gateways, order details, consent, failure banner and the pay button. */
export function CheckoutSheet({ notifier }: { notifier: CheckoutNotifier }) {
  const theme = useAppTheme();
  // Subscribes to the whole state, because nearly every part of it shows somewhere on the sheet:
  // plan, gateways, sums, consent, messages and progress.
  const s = useStore(notifier.store);
  // Null while no plan is selected, and then the card is left out. Its amount is the plan's sum
  // before the charge, at zero decimals: with 900 and a charge of 28 the card says 900 while the
  // total row and the button say 928.
  const summary = planSummary(s);
  // Exactly one of the four blocks below is drawn. Loading hides gateways already in the store,
  // and a list that has gateways wins over an error left beside it. Error and empty differ only in
  // their message; both retry by loading the gateways again.
  const gatewaysView = gatewaySectionView(s);
  // Covers progress, gateways and currency but not consent, so the button stays active with the
  // box unticked and the tap reaches the notifier, where consent is checked. When false, the
  // button below gets null as its handler instead of a function that does nothing.
  const enabled = payEnabled(s);
  // The message alone brings up the banner, neutral while a confirm phase is set and red
  // otherwise. The two buttons under it need the failed step as well, so a message during the
  // payment step comes without them. Retry shows progress while a payment is processed or
  // confirmed, whereas the pay button does so only while processing. In the order card the label
  // is the row key, so the four labels must differ; the row marked as total alone gets the
  // divider, the bold text and a testID.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="checkout-sheet">
      {summary ? (
        <GlassCard highlighted margin={{ marginBottom: 16 }} testID="checkout-plan-summary">
          <View style={styles.row}>
            <PaymentIcon name="cart" size={24} color={PaymentColors.brand} />
            <View style={styles.grow}>
              <Text style={[styles.planTitle, { color: theme.colors.text }]}>{summary.title}</Text>
              <Text style={{ color: theme.colors.textMuted }}>{summary.models}</Text>
            </View>
            <Text style={[styles.planAmount, { color: theme.colors.accent }]}>{summary.amount}</Text>
          </View>
        </GlassCard>
      ) : null}

      {gatewaysView === 'loading' ? <Spinner /> : null}
      {gatewaysView === 'error' ? (
        <ErrorBox message={s.gatewaysError ?? ''} onRetry={() => void notifier._loadGateways()} />
      ) : null}
      {gatewaysView === 'empty' ? (
        <ErrorBox message="Платёжные шлюзы недоступны" onRetry={() => void notifier._loadGateways()} />
      ) : null}
      {gatewaysView === 'list' ? (
        <View>
          <Text style={[styles.label, { color: theme.colors.text }]}>Способ оплаты</Text>
          {s.gateways.map((g) => (
            <GatewayTile
              key={g.id}
              gateway={g}
              selected={s.selectedGateway?.id === g.id}
              onTap={() => notifier.selectGateway(g)}
            />
          ))}
        </View>
      ) : null}

      <Text style={[styles.label, { color: theme.colors.text }]}>Детали заказа</Text>
      <GlassCard testID="checkout-order">
        {orderRows(s, DynamicLanguage.key('appLExchangeRate')).map((r) => (
          <View key={r.label}>
            {r.total ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
            <View style={styles.detailRow}>
              <Text style={[{ color: theme.colors.textMuted }, r.total && styles.bold]}>{r.label}</Text>
              <Text
                testID={r.total ? 'checkout-total' : undefined}
                style={[{ color: theme.colors.text }, r.total && styles.bold]}
              >
                {r.value}
              </Text>
            </View>
          </View>
        ))}
      </GlassCard>

      <Pressable
        testID="checkout-consent"
        accessibilityRole="checkbox"
        aria-checked={s.consentAccepted}
        onPress={() => notifier.toggleConsent()}
        style={[styles.consent, { borderColor: theme.colors.border }]}
      >
        <View
          style={[
            styles.box,
            { borderColor: PaymentColors.brand },
            s.consentAccepted && { backgroundColor: PaymentColors.brand },
          ]}
        >
          {s.consentAccepted ? <PaymentIcon name="check" size={16} color={PaymentColors.onBrand} /> : null}
        </View>
        <Text style={{ color: theme.colors.text }}>Я принимаю условия договора</Text>
      </Pressable>

      {s.errorMessage ? <ErrorBanner message={s.errorMessage} neutral={s.confirmPhase !== null} /> : null}
      {s.step === CheckoutStep.failed && s.errorMessage ? (
        <View style={styles.twoButtons}>
          <View style={styles.grow}>
            <GradientButton
              testID="checkout-retry"
              label="Повторить"
              isLoading={s.isProcessing || s.isConfirming}
              onTap={() => void notifier.retryPayment()}
            />
          </View>
          <View style={styles.grow}>
            <GradientButton
              testID="checkout-other-plan"
              label="Другой тариф"
              gradient={{ colors: [PaymentColors.grey, PaymentColors.grey] }}
              onTap={() => notifier.resetToPlanSelection()}
            />
          </View>
        </View>
      ) : null}

      <View style={styles.pay}>
        <GradientButton
          testID="checkout-pay"
          label={payLabel(s)}
          isLoading={s.isProcessing}
          onTap={enabled ? () => void notifier.initiatePayment() : null}
        />
      </View>
    </ScrollView>
  );
}

/**
 * "grow" does two jobs: it pushes the plan's amount to the right edge and splits the failure row
 * evenly between its two buttons. The tick is 16 wide because the 22 box loses 2 on each side to
 * its border, which leaves 18.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  planTitle: { fontSize: 16, fontWeight: '700' },
  planAmount: { fontSize: 18, fontWeight: '800' },
  label: { fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 10 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  bold: { fontWeight: '700' },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  twoButtons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  pay: { marginTop: 20 },
});

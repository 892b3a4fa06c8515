/*
 * Shows an order before payment and starts it by the route that fits the chosen currency. Gateway,
 * currency, consent and charges live in the payment notifier; the screen redraws from its store
 * and sends changes back through its methods. Pressing pay checks the consent, then either loads
 * the manual gateways or starts an automatic payment and opens the next screen from the reply. The
 * plans' base currency comes from the subscription notifier and is used only to label the amounts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { showScreenSnackbar, snackbarColors } from '../../backend/utils/snackbar_queue';
import { useNotifierState, useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { subscriptionNotifierProvider } from '../../features/monetization/providers/subscription_notifier';
import { routeAfterAutomatic } from '../../features/payments/billing_route';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { billingRows, gatewayFieldText } from './billing_format';
import { billingSheets, PaymentGatewaySelector } from './payment_gateway_selector';
import { PaymentIcon } from './payment_icons';
import { PaymentPageFrame } from './payment_page_frame';

/**
 * A field with its list unfolded directly below it, in the page flow. The parent owns the selected
 * value; only the open flag lives here.
 */
function CustomDropDownCurrency({
  value,
  codes,
  onChanged,
}: {
  value: string;
  /**
   * Each code serves as a React key and as part of a testID, so the codes must be distinct. With
   * an empty array the field still opens but shows no options.
   */
  codes: string[];
  onChanged: (code: string) => void;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID="billing-currency"
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        style={[styles.field, { borderColor: theme.colors.primary }]}
      >
        <Text style={[styles.grow, { color: theme.colors.text }]}>{value}</Text>
        <PaymentIcon name="expand-more" size={22} color={theme.colors.textMuted} />
      </Pressable>
      {open
        ? codes.map((c) => (
            <Pressable
              key={c}
              testID={`billing-currency-${c}`}
              onPress={() => {
                // Closes the list and then reports the code. The field text changes only when the
                // parent passes the new value back.
                setOpen(false);
                onChanged(c);
              }}
              style={[styles.option, { backgroundColor: theme.colors.card }]}
            >
              <Text style={{ color: theme.colors.text }}>{c}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The consent sentence in reading order; true marks a document name, drawn underlined in the
 * primary colour. The pieces are joined without separators, so spaces and commas belong to the
 * texts. Each text is also its React key, so no two pieces may be equal.
 */
const consentPieces: [string, boolean][] = [
  ['Я принимаю ', false],
  ['условия лицензионного договора', true],
  [', ', false],
  ['условия обработки ПД', true],
  [', уведомлён о стоимости, ознакомлен с ', false],
  ['условиями возврата', true],
  [' и ', false],
  ['контактами поддержки', true],
  ['.', false],
];

/** The order page of the billing flow: gateway, currency, charges, consent and the start. */
export function BillingDetailsScreen() {
  const theme = useAppTheme();
  const notifier = useProvider(paymentNotifierProvider);
  const s = useStore(notifier.store);
  // The || operator also replaces an empty code, not just a missing plan model, so the amounts
  // never appear without a currency.
  const base =
    useNotifierState(subscriptionNotifierProvider, (x) => x.packageInfoModel?.data.baseCurrency.code) ||
    'RUB';

  const pay = async () => {
    // Freezes the state at the moment of the press. The alias used for routing after the wait is
    // then the one the payment was started with, even if the currency is changed meanwhile.
    const pressed = notifier.state;
    // Comes before any request, so without consent nothing is started and the user only sees the
    // message for two seconds.
    if (!pressed.consentAccepted) {
      showScreenSnackbar({
        kind: 'error',
        title: '',
        message: 'Пожалуйста, примите условия лицензионного договора',
        durationMs: 2000,
        background: snackbarColors.error,
      });
      return;
    }
    // The type is matched by substring and MANUAL is tested first, so a type containing both words
    // would go the manual way. A type with neither word does nothing.
    if (pressed.paymentCurrencyType.includes('MANUAL')) {
      await notifier.manualPaymentGetGatewaysProcess();
      if (!pressed.isLoading) void appRouter.push(AppRoutes.manualPaymentScreen);
    } else if (pressed.paymentCurrencyType.includes('AUTOMATIC')) {
      const model = await notifier.automaticPaymentProcess();
      // No model means the start gave nothing to continue with, so the user stays on this page
      // with the choices intact.
      if (!model) return;
      // The alias picks the screen: authorize-usd leads to card entry without an argument, while
      // an alias that pays on a web page gets a path together with the redirect address and
      // payment id.
      const next = routeAfterAutomatic(pressed.paymentCurrencyAlias, model);
      void appRouter.push(next.path, next.arg);
    }
  };

  // Each label from billingRows does three jobs: it is the translation key for the visible text,
  // the React key of the row and the end of the testID, as in billing-appLTotal. Renaming a label
  // therefore affects all three, and two rows must not share one.
  return (
    <PaymentPageFrame
      testID="BillingDetailsScreen"
      title={DynamicLanguage.key('appLBillingDetails')}
      onBack={() => appRouter.pop()}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.label, { color: theme.colors.text }]}>
          {DynamicLanguage.key('appLSelectPaymentMethod')}
        </Text>
        <Pressable
          testID="billing-gateway"
          accessibilityRole="button"
          onPress={() => PaymentGatewaySelector.show(notifier, s.paymentGatewaysModel, s.paymentMethod)}
          style={[styles.field, { borderColor: theme.colors.border }]}
        >
          <LinearGradient colors={[PaymentColors.brand, PaymentColors.brandEnd]} style={styles.icon}>
            <PaymentIcon name="wallet" size={16} color={PaymentColors.onBrand} />
          </LinearGradient>
          <Text style={[styles.grow, { color: theme.colors.text }]}>{gatewayFieldText(s)}</Text>
          <PaymentIcon name="expand-more" size={22} color={theme.colors.textMuted} />
        </Pressable>

        <Text style={[styles.label, { color: theme.colors.text }]}>
          {DynamicLanguage.key('appLSelectCurrency')}
        </Text>
        <CustomDropDownCurrency
          value={s.paymentCurrency}
          codes={s.currencyList.map((c) => c.currencyCode)}
          onChanged={(code) => notifier.setPaymentCurrency(code)}
        />

        <View style={styles.rows}>
          {billingRows(s, base).map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={{ color: theme.colors.textMuted }}>{DynamicLanguage.key(label)}</Text>
              <Text
                testID={`billing-${label}`}
                numberOfLines={2}
                style={[styles.value, { color: theme.colors.text }]}
              >
                {value}
              </Text>
            </View>
          ))}
        </View>

        <Pressable
          testID="billing-consent"
          accessibilityRole="checkbox"
          aria-checked={s.consentAccepted}
          onPress={() => notifier.toggleConsent()}
          style={styles.consent}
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
          <Text style={[styles.small, styles.grow, { color: theme.colors.text }]}>
            {consentPieces.map(([t, doc]) => (
              <Text key={t} style={doc ? [styles.doc, { color: theme.colors.primary }] : undefined}>
                {t}
              </Text>
            ))}
          </Text>
        </Pressable>

        <View style={styles.button}>
          <PrimaryButton
            testID="billing-pay"
            title="Оплатить"
            color={PaymentColors.brand}
            // One start at a time: the button waits while a start or a lookup runs.
            onPressed={s.isLoading ? null : () => void pay()}
          />
        </View>
      </ScrollView>
      <billingSheets.Host />
    </PaymentPageFrame>
  );
}

/**
 * The grow style takes the free width, which pushes the arrow icons to the right edge and lets the
 * consent text wrap beside its box. In the charge rows the value may shrink, so a long sum wraps
 * to a second line instead of running off the screen.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  field: {
    height: 52,
    borderWidth: 1,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  icon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  option: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 10, marginTop: 4 },
  rows: { marginTop: 20, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 20 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontSize: 12, lineHeight: 18 },
  doc: { textDecorationLine: 'underline' },
  button: { marginTop: 24 },
});

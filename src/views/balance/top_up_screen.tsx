/*
 * Lets the user pick an amount and a gateway, starts a top-up and opens the payment page for it.
 * The amount is local text, while loading, error and gateway sit in the top-up notifier's store,
 * and the balance comes from a notifier of its own. The button hands the text to the notifier's
 * start, and the arguments it returns go straight to the payment route. A failed or refused start
 * shows up through the store's error, not through this component's own state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useNotifierState, useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { balanceNotifierProvider } from '../../features/balance/providers/balance_notifier';
import { topUpGateways, topUpNotifierProvider } from '../../features/payments/providers/top_up_notifier';
import { appLifecycle } from '../../platform/app_lifecycle';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { GlassCard } from '../../widgets/glass_card';
import { PaymentIcon } from '../checkout/payment_icons';
import { PaymentPageFrame } from '../checkout/payment_page_frame';
import { balanceText, presetSelected, topUpPresets } from './top_up_format';
import { showPricingSheet, topUpSheets } from './top_up_price_sheet';

/** Adds money to the balance: an amount, a gateway, and the payment page. */
export function TopUpScreen() {
  const theme = useAppTheme();
  const notifier = useProvider(topUpNotifierProvider);
  // The notifier object is used for its methods; this subscription is what redraws the screen when
  // loading, error or gateway changes.
  const { loading, error, gateway } = useStore(notifier.store);
  const balanceNotifier = useProvider(balanceNotifierProvider);
  const balance = useNotifierState(balanceNotifierProvider, (s) => s.balance);
  // Kept as typed text, not a number, so that input such as "150.9" reaches the notifier unchanged
  // and can be refused instead of being cut to 150. The initial "500" is also a preset, so that
  // chip is lit on opening.
  const [amount, setAmount] = useState('500');
  // Tells asynchronous code whether the screen is still mounted. A ref suits this because
  // callbacks created earlier read its current value, and changing it causes no redraw.
  const shown = useRef(true);

  // The balance on opening, and once at every return to the foreground (a browser payment comes back so).
  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup sets it to false and the effect can
    // run again, for example when the notifier changes. Without this line reloads on return would
    // stop and a started payment would not open its page.
    shown.current = true;
    void balanceNotifier.loadBalance();
    const stop = appLifecycle().onResumed(() => {
      if (shown.current) void balanceNotifier.loadBalance();
    });
    // Both steps matter: stop ends the lifecycle subscription, while the flag also reaches a topUp
    // still waiting for start, which stop cannot cancel.
    return () => {
      shown.current = false;
      stop();
    };
  }, [balanceNotifier]);

  // Passes the raw text on and leaves checking it to the notifier. With "500" and a successful
  // start, the arguments hold the redirect address, the payment id and the amount 500; with a
  // refused amount there are none and the user stays here.
  const topUp = async () => {
    const args = await notifier.start(amount);
    // The wait may outlast the screen: if the user has gone back meanwhile, pushing would open the
    // payment page on top of an unrelated one.
    if (args && shown.current) void appRouter.push(AppRoutes.webPaymentScreen, args);
  };

  // The Host of the price sheet stands beside the ScrollView, not inside it, so the sheet does not
  // scroll with the form; without it showPricingSheet would have nowhere to draw. The "handled"
  // setting lets chips and buttons react to the first tap while the keyboard is open. While
  // loading, the submit button gets null as its handler, which disables it until the start is
  // over.
  return (
    <PaymentPageFrame testID="TopUpScreen" title="Пополнение баланса" onBack={() => appRouter.pop()}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <GlassCard highlighted testID="top-up-balance">
          <View style={styles.row}>
            <PaymentIcon name="wallet" size={28} color={PaymentColors.brand} />
            <View>
              <Text testID="top-up-balance-value" style={[styles.balance, { color: theme.colors.text }]}>
                {balanceText(balance)}
              </Text>
              <Text style={{ color: theme.colors.textMuted }}>Текущий баланс</Text>
            </View>
          </View>
        </GlassCard>

        <Text style={[styles.label, { color: theme.colors.text }]}>Сумма пополнения</Text>
        <View style={styles.chips}>
          {topUpPresets.map((p) => {
            // Derived from the text on each render, so there is no separate selection to keep in
            // step: typing 1000 by hand lights that chip, and adding ".0" puts it out.
            const on = presetSelected(amount, p);
            // The lit chip needs a component of its own because a gradient cannot be given as a
            // background colour. Both branches share styles.chip, so padding and rounding stay
            // alike.
            return (
              <Pressable
                key={p}
                testID={`top-up-preset-${p}`}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => {
                  // String(p) gives exactly the form presetSelected compares with, so the pressed
                  // chip is lit on the next render. The error is cleared along with it, since it
                  // may concern the amount just replaced.
                  setAmount(String(p));
                  notifier.clearError();
                }}
              >
                {on ? (
                  <LinearGradient
                    colors={[PaymentColors.brand, PaymentColors.brandEnd]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={styles.chip}
                  >
                    <Text style={[styles.chipText, { color: PaymentColors.onBrand }]}>{p} ₽</Text>
                  </LinearGradient>
                ) : (
                  <View style={[styles.chip, { borderColor: theme.colors.border, borderWidth: 1 }]}>
                    <Text style={[styles.chipText, { color: theme.colors.text }]}>{p} ₽</Text>
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>

        <GlassCard padding={{ paddingHorizontal: 16, paddingVertical: 8 }}>
          <View style={styles.row}>
            <TextInput
              testID="top-up-amount"
              value={amount}
              onChangeText={setAmount}
              keyboardType="numeric"
              placeholder="500"
              placeholderTextColor={theme.colors.textMuted}
              style={[styles.input, { color: theme.colors.text }]}
            />
            <Text style={[styles.suffix, { color: theme.colors.textMuted }]}>₽</Text>
          </View>
        </GlassCard>
        <Text style={[styles.hint, { color: theme.colors.textMuted }]}>От 100 до 50 000 ₽</Text>

        {error ? (
          <View testID="top-up-error" style={styles.errorRow}>
            <PaymentIcon name="error" size={18} color={PaymentColors.danger} />
            <Text style={[styles.errorText, { color: PaymentColors.danger }]}>{error}</Text>
          </View>
        ) : null}

        <GlassCard onTap={showPricingSheet} margin={{ marginTop: 16 }} testID="top-up-pricing">
          <View style={styles.row}>
            <PaymentIcon name="receipt" size={22} color={PaymentColors.brand} />
            <View style={styles.grow}>
              <Text style={[styles.teaserTitle, { color: theme.colors.text }]}>Стоимость генераций</Text>
              <Text style={[styles.small, { color: theme.colors.textMuted }]}>
                Оплата за готовый результат с баланса
              </Text>
            </View>
            <Text style={[styles.small, { color: PaymentColors.brand }]}>Открыть прайс</Text>
            <PaymentIcon name="chevron-right" size={18} color={PaymentColors.brand} />
          </View>
        </GlassCard>

        <Text style={[styles.label, { color: theme.colors.text }]}>Способ оплаты</Text>
        {topUpGateways.map((g) => {
          // The alias is the identity of a gateway: it is compared with the store, passed to
          // selectGateway and used as the React key, so it has to be unique in topUpGateways.
          const on = g.alias === gateway;
          // Border, tint, icon colours and the radio mark all follow from on, so a press changes
          // the look only once the store holds the new gateway.
          return (
            <Pressable
              key={g.alias}
              testID={`top-up-gateway-${g.alias}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => notifier.selectGateway(g.alias)}
              style={[
                styles.gateway,
                {
                  borderWidth: on ? 2 : 1,
                  borderColor: on ? PaymentColors.brand : theme.colors.border,
                  backgroundColor: on ? withAlpha(PaymentColors.brand, 0.08) : undefined,
                },
              ]}
            >
              <PaymentIcon
                name={g.icon}
                size={24}
                color={on ? PaymentColors.brand : theme.colors.textMuted}
              />
              <View style={styles.grow}>
                <Text style={[styles.teaserTitle, { color: theme.colors.text }]}>{g.title}</Text>
                <Text style={[styles.small, { color: theme.colors.textMuted }]}>{g.subtitle}</Text>
              </View>
              <PaymentIcon
                name={on ? 'check-circle' : 'radio-off'}
                size={22}
                color={on ? PaymentColors.brand : theme.colors.textMuted}
              />
            </Pressable>
          );
        })}

        <View style={styles.button}>
          <PrimaryButton
            testID="top-up-submit"
            title={loading ? 'Загрузка...' : 'Пополнить'}
            color={PaymentColors.brand}
            onPressed={loading ? null : () => void topUp()}
          />
        </View>
      </ScrollView>
      <topUpSheets.Host />
    </PaymentPageFrame>
  );
}

/**
 * Several styles are shared: row lays out the balance card, the amount field and the pricing card,
 * while teaserTitle and small serve both the pricing card and the gateways. chips wraps, so
 * further presets move to a new line.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  balance: { fontSize: 26, fontWeight: '800' },
  label: { fontSize: 15, fontWeight: '600', marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  chipText: { fontSize: 15, fontWeight: '600' },
  input: { flex: 1, fontSize: 28, fontWeight: '700', textAlign: 'center', paddingVertical: 6 },
  suffix: { fontSize: 22, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  errorText: { fontSize: 14, flex: 1 },
  teaserTitle: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12 },
  gateway: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    marginBottom: 10,
  },
  button: { marginTop: 20 },
});

/*
 * Shows the subscription plans under a header with the month/year switch and the promo field.
 * Plans, loading and error come from the subscription notifier, while the billing period and the
 * promo check live in the monetization notifier. Choosing a plan pushes the checkout route with
 * the plan's id; the plan the user already has offers no such step.
 */
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { monetizationNotifierProvider } from '../../features/monetization/providers/monetization_notifier';
import { subscriptionNotifierProvider } from '../../features/monetization/providers/subscription_notifier';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { PaymentIcon } from '../checkout/payment_icons';
import { PaymentPageFrame } from '../checkout/payment_page_frame';
import { PlanCardWidget } from './plan_card_widget';
import { isCurrentPlan } from './plans_format';
import { PromoInputWidget } from './promo_input_widget';

/**
 * Draws both halves from one boolean of the notifier, so exactly one is highlighted at a time.
 * Either half calls the same toggle without naming a target, so a press on the highlighted half
 * also switches.
 */
function YearToggle() {
  const theme = useAppTheme();
  const notifier = useProvider(monetizationNotifierProvider);
  const yearly = useNotifierState(monetizationNotifierProvider, (s) => s.isYearly);
  const segment = (year: boolean) => {
    // With yearly false, the month half compares false === false and is on, while the year half
    // compares false === true and is off.
    const on = yearly === year;
    return (
      <Pressable
        testID={year ? 'plans-year' : 'plans-month'}
        accessibilityRole="radio"
        aria-checked={on}
        onPress={() => notifier.toggleYearly()}
        style={[
          styles.segment,
          on && { backgroundColor: PaymentColors.brand },
          on && year && { boxShadow: `0px 0px 12px 0px ${withAlpha(PaymentColors.brand, 0.6)}` },
        ]}
      >
        <Text style={[styles.segmentText, { color: on ? PaymentColors.onBrand : theme.colors.text }]}>
          {year ? 'Год' : 'Месяц'}
        </Text>
        {year ? (
          <Text
            style={[
              styles.discount,
              {
                color:
                  on || theme.brightness === 'dark' ? PaymentColors.success : PaymentColors.successOnLight,
              },
            ]}
          >
            −20%
          </Text>
        ) : null}
      </Pressable>
    );
  };
  return (
    <View style={[styles.toggle, { backgroundColor: theme.colors.inputBackground }]}>
      {segment(false)}
      {segment(true)}
    </View>
  );
}

/** The service's plans as cards, the month/year switch and the promo check. */
export function PlansScreen() {
  const theme = useAppTheme();
  const plans = useProvider(subscriptionNotifierProvider);
  const loading = useNotifierState(subscriptionNotifierProvider, (s) => s.isPackageLoading);
  const info = useNotifierState(subscriptionNotifierProvider, (s) => s.packageInfoModel);
  const error = useNotifierState(subscriptionNotifierProvider, (s) => s.errorMessage);
  // The promo text lives as long as the screen: empty on each opening, kept across re-renders.
  const code = useRef('');
  // Falls back to an empty list until package data exists, so the length test below needs no null
  // check.
  const list = info?.data.chatPackage ?? [];

  // The order of the branches sets the priority: a running load hides the rest, existing plans win
  // over an error, and the empty notice remains for when there are neither plans nor a message.
  // Testing the error first would replace usable plans with the error view.
  let body;
  if (loading) body = <ActivityIndicator style={styles.grow} color={PaymentColors.brand} />;
  else if (list.length)
    body = (
      <FlatList
        testID="plans-list"
        data={list}
        keyExtractor={(p) => String(p.id)}
        bounces
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // The owned plan gets null instead of a handler, so its card has nothing that could open
          // checkout. For a user who owns plan 1, selecting plan 2 pushes checkout with the
          // argument 2.
          const current = isCurrentPlan(item, info);
          return (
            <PlanCardWidget
              plan={item}
              isCurrent={current}
              onSelect={current ? null : () => void appRouter.push(AppRoutes.checkout, item.id)}
            />
          );
        }}
      />
    );
  else if (error)
    body = (
      <View style={styles.center}>
        <PaymentIcon name="signal-off" size={40} color={theme.colors.textMuted} />
        <Text style={[styles.centerText, { color: theme.colors.text }]}>{error}</Text>
        <GradientButton testID="plans-reload" label="Обновить" onTap={() => void plans.retryLoadPackages()} />
      </View>
    );
  else
    body = (
      <View style={styles.center}>
        <Text style={{ color: theme.colors.textMuted }}>Нет доступных тарифов</Text>
      </View>
    );

  // The header stays outside the body, so the promo field is not unmounted when the spinner, the
  // error and the list replace one another.
  return (
    <PaymentPageFrame testID="PlansScreen" title="Тарифы" onBack={() => appRouter.pop()}>
      <View style={styles.head}>
        <YearToggle />
        <PromoInputWidget code={code} onChange={(t) => (code.current = t)} />
      </View>
      <View style={styles.grow}>{body}</View>
    </PaymentPageFrame>
  );
}

/**
 * The inner radius follows from the outer one: 14 minus the 4 of padding gives 10, which keeps the
 * corners of the segments parallel to those of the switch.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 8 },
  grow: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  toggle: { flexDirection: 'row', borderRadius: 14, padding: 4, marginBottom: 12 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 10,
  },
  segmentText: { fontSize: 15, fontWeight: '600' },
  discount: { fontSize: 12, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centerText: { fontSize: 15, textAlign: 'center' },
});

/*
 * Shows the loaded plans as a list of cards and hands a chosen one to the checkout. Loading state
 * and plans come from the subscription notifier, while the choice is written to the payment
 * notifier before navigation. A spinner covers loading, and the frame stays empty when loading has
 * ended without info.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { subscriptionNotifierProvider } from '../../features/monetization/providers/subscription_notifier';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { systemClock } from '../../platform/clock';
import { PaymentColors } from '../../themes';
import { PaymentPageFrame } from '../checkout/payment_page_frame';
import { SubscriptionPlanWidget } from './subscription_plan_widget';

/** The plan list as larger cards; a chosen plan goes to the billing flow and the checkout. */
export function SubscriptionScreen() {
  // Selecting single fields limits re-renders to changes in those fields.
  const loading = useNotifierState(subscriptionNotifierProvider, (s) => s.isPackageLoading);
  const info = useNotifierState(subscriptionNotifierProvider, (s) => s.packageInfoModel);
  // Held while shown, so the billing flow keeps the plan handed to it.
  const billing = useProvider(paymentNotifierProvider);
  // Read once per render, so the cards rendered with it share one time; the offer days move on
  // only with a new render.
  const now = systemClock.now();
  return (
    <PaymentPageFrame
      testID="SubscriptionScreen"
      title={DynamicLanguage.key('appLSubscriptionPlan')}
      onBack={() => appRouter.pop()}
    >
      {loading ? (
        <ActivityIndicator style={styles.fill} color={PaymentColors.brand} />
      ) : info ? (
        <FlatList
          testID="subscription-list"
          data={info.data.chatPackage}
          keyExtractor={(p) => String(p.id)}
          bounces
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => (
            <SubscriptionPlanWidget
              plan={item}
              info={info}
              now={now}
              onBuy={() => {
                // Not awaited, so the checkout opens without waiting for the gateways.
                void billing.getPaymentGatewaysData();
                // Package and amount are set before the push, so they are already in place when
                // the checkout opens.
                billing.setPackageId(item.id);
                // The amount is the discounted price, not the full one: 800 for a plan of 1000 at
                // 20 % off.
                billing.setAmount(item.discountedPrice);
                void appRouter.push(AppRoutes.checkout, item.id);
              }}
            />
          )}
        />
      ) : null}
    </PaymentPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
});

import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import type { CheckoutNotifier } from '../../features/checkout/providers/checkout_notifier';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';

/**
 * The web build cannot host another site's page, so it opens in a browser tab;
 * once the user is back, the service is asked how the payment ended.
 */
export function CheckoutPaymentPage({ notifier, url }: { notifier: CheckoutNotifier; url: string }) {
  const theme = useAppTheme();
  const confirming = useStore(notifier.store, (s) => s.isConfirming);
  const [blocked, setBlocked] = useState(false);

  useEffect(() => {
    const opened = notifier.openPaymentTab();
    let live = true;
    // A blocked popup needs a tap of the user's own to open.
    void Promise.resolve().then(() => live && setBlocked(!opened));
    return () => {
      live = false;
    };
  }, [notifier, url]);

  return (
    <View style={styles.center} testID="checkout-payment-tab">
      <ActivityIndicator color={PaymentColors.brand} />
      <Text style={[styles.title, { color: theme.colors.text }]}>
        {confirming ? 'Проверяем оплату...' : 'Страница оплаты открыта в новой вкладке'}
      </Text>
      <Text style={[styles.hint, { color: theme.colors.textMuted }]}>
        После оплаты закройте вкладку и вернитесь сюда: приложение проверит платёж.
      </Text>
      {blocked ? (
        <View style={styles.button}>
          <GradientButton
            testID="checkout-open-tab"
            label="Открыть страницу оплаты"
            onTap={() => setBlocked(!notifier.openPaymentTab())}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center', opacity: 0.8 },
  button: { alignSelf: 'stretch' },
});

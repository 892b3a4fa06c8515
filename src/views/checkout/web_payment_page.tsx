import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebPaymentFlow } from '../../features/payments/web_payment_flow';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';

/** The web build opens the payment page in a browser tab and asks the service once the user is back. */
export function WebPaymentPage({ flow, url }: { flow: WebPaymentFlow; url: string }) {
  const theme = useAppTheme();
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    const opened = flow.openTab(url);
    let live = true;
    void Promise.resolve().then(() => live && setBlocked(!opened));
    return () => {
      live = false;
    };
  }, [flow, url]);
  return (
    <View style={styles.center} testID="web-payment-tab">
      <ActivityIndicator color={PaymentColors.brand} />
      <Text style={[styles.title, { color: theme.colors.text }]}>
        Страница оплаты открыта в новой вкладке
      </Text>
      <Text style={[styles.hint, { color: theme.colors.textMuted }]}>
        После оплаты закройте вкладку и вернитесь сюда: приложение проверит платёж.
      </Text>
      {blocked ? (
        <View style={styles.button}>
          <GradientButton
            testID="web-payment-open-tab"
            label="Открыть страницу оплаты"
            onTap={() => setBlocked(!flow.openTab(url))}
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

import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ToastMessage } from '../../backend/utils/snackbar_queue';
import { useNotifierState } from '../../core/di/hooks';
import { container } from '../../core/di/provider';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { opensInBrowser } from '../../features/payments/payment_outcome';
import { inAppWebViewCanIntercept } from '../../platform/in_app_web_view';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { WebPaymentFlow, type WebPaymentArgs } from '../../features/payments/web_payment_flow';
import { PaymentColors, useAppTheme } from '../../themes';
import { ExternalBrowserNotice } from './checkout_parts';
import { PaymentIcon } from './payment_icons';
import { PaymentPageFrame } from './payment_page_frame';
import { WebPaymentPage } from './web_payment_page';

/** A top-up's or a plan's payment page; the outcome the service confirms decides where the user lands. */
export function WebPaymentScreen(props: WebPaymentArgs) {
  const theme = useAppTheme();
  const fromState = useNotifierState(
    paymentNotifierProvider,
    (s) => s.automaticPaymentModel?.data.redirectUrl,
  );
  const url = props.redirectUrl ?? (fromState || null);
  const shown = useRef(true);
  const [processing, setProcessing] = useState(false);
  const flow = useMemo(
    () =>
      new WebPaymentFlow(container, props, {
        pop: () => appRouter.pop(),
        goMain: () => appRouter.go(AppRoutes.mainShell),
        success: (m) => ToastMessage.success(m),
        error: (m) => ToastMessage.error(m),
        shown: () => shown.current,
        setProcessing,
      }),
    // One flow per screen: its inputs are fixed when the route is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      flow.dispose();
    };
  }, [flow]);
  // The web build has no in-app view: every page, PlateGa's too, opens in a tab it can watch.
  const external = inAppWebViewCanIntercept && !!url && opensInBrowser(url);
  useEffect(() => {
    if (external) void flow.openExternal();
  }, [flow, external]);

  return (
    <PaymentPageFrame
      testID="WebPaymentScreen"
      title={flow.isBalance ? 'Пополнение баланса' : 'Оплата'}
      onBack={() => flow.close()}
      actions={[
        <Pressable
          key="home"
          testID="web-payment-home"
          accessibilityRole="button"
          accessibilityLabel="На главную"
          onPress={() => flow.close()}
          style={styles.home}
        >
          <PaymentIcon name="home" size={22} color={theme.colors.text} />
        </Pressable>,
      ]}
    >
      <View style={styles.fill}>
        {url ? external ? <ExternalBrowserNotice /> : <WebPaymentPage flow={flow} url={url} /> : null}
        {processing ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="web-payment-processing">
            <ActivityIndicator color={PaymentColors.onBrand} size="large" />
          </View>
        ) : null}
      </View>
    </PaymentPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { padding: 8, marginRight: 8 },
  veil: { backgroundColor: PaymentColors.veil, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the payment page of a top-up or a plan and leaves the payment's progress to a single
 * WebPaymentFlow. The flow calls back into the screen to navigate, show toasts and set the two
 * states the view is drawn from: once a phase is set the waiting panel replaces the page, and
 * without one a processing flag lays a veil over it. The payment is remembered while the screen is
 * mounted, so a browser reload, which runs no effect cleanup, can pick it up again without
 * reopening its page. Leaving the screen disposes the flow and forgets the payment.
 */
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
import type { ConfirmPhase } from '../../features/payments/payment_confirmation';
import { WebPaymentFlow, type WebPaymentArgs } from '../../features/payments/web_payment_flow';
import {
  forgetWebPayment,
  recallWebPayment,
  rememberWebPayment,
  type RememberedPayment,
} from '../../features/payments/web_payment_memory';
import { webPaymentTexts as T } from '../../features/payments/web_payment_texts';
import { systemClock } from '../../platform/clock';
import { PaymentColors, useAppTheme } from '../../themes';
import { ExternalBrowserNotice, PaymentWaitPanel } from './checkout_parts';
import { PaymentIcon } from './payment_icons';
import { PaymentPageFrame } from './payment_page_frame';
import { WebPaymentPage } from './web_payment_page';

/** The route's payment, or after a reload of the web build the one the screen was showing. */
function resolveArgs(props: WebPaymentArgs): { args: WebPaymentArgs; resumed: RememberedPayment | null } {
  // Memory is read only when the route brings neither an address nor a payment id, so a newly
  // opened payment is not replaced by a remembered one.
  if (props.redirectUrl || props.paymentId) return { args: props, resumed: null };
  const kept = recallWebPayment();
  if (!kept) return { args: props, resumed: null };
  return {
    args: { redirectUrl: null, paymentId: kept.paymentId, contextType: kept.contextType },
    resumed: kept,
  };
}

/** A top-up's or a plan's payment page; the outcome the service confirms decides where the user lands. */
export function WebPaymentScreen(props: WebPaymentArgs) {
  const theme = useAppTheme();
  const [{ args, resumed }] = useState(() => resolveArgs(props));
  const fromState = useNotifierState(
    paymentNotifierProvider,
    (s) => s.automaticPaymentModel?.data.redirectUrl,
  );
  // A resumed payment gets no address and goes straight to the waiting panel. Otherwise the
  // route's address comes before the notifier's, and an empty notifier address becomes null.
  const url = resumed ? null : (args.redirectUrl ?? (fromState || null));
  // A ref, because the flow's callbacks outlive the render that made them and must read the
  // present value after an await.
  const shown = useRef(true);
  const [processing, setProcessing] = useState(false);
  // A resumed payment starts in the waiting phase, so its first render already shows the panel
  // instead of an empty page.
  const [phase, setPhase] = useState<ConfirmPhase | null>(resumed ? 'waiting' : null);
  const flow = useMemo(
    () =>
      new WebPaymentFlow(
        container,
        args,
        {
          pop: () => appRouter.pop(),
          goMain: () => appRouter.go(AppRoutes.mainShell),
          success: (m) => ToastMessage.success(m),
          error: (m) => ToastMessage.error(m),
          shown: () => shown.current,
          setProcessing,
          setPhase,
        },
        systemClock,
        resumed?.baseline ?? null,
      ),
    // One flow per screen: its inputs are fixed when the route is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    // Set again here because the cleanup clears it, and a rerun of the effect gets the same ref.
    shown.current = true;
    const keep = (baseline: number | null) =>
      rememberWebPayment({ paymentId: args.paymentId, contextType: args.contextType, baseline });
    // Stored at once, before the baseline is known, so a reload during that read still finds the
    // payment.
    if (args.paymentId || flow.isBalance) keep(resumed?.baseline ?? null);
    // A resumed payment goes directly to confirmation with its stored baseline. A new top-up reads
    // its baseline first and stores the record a second time. The shown check matters there: a
    // read that ends after unmount would otherwise put back the record the cleanup has just
    // forgotten.
    if (resumed) void flow.handleSuccess();
    else if (flow.isBalance) void flow.readBaseline().then((b) => shown.current && keep(b));
    return () => {
      shown.current = false;
      flow.dispose();
      forgetWebPayment();
    };
  }, [flow, args, resumed]);
  // The web build has no in-app view: every page, PlateGa's too, opens in a tab it can watch.
  const external = inAppWebViewCanIntercept && !!url && opensInBrowser(url);
  // The address may arrive from the notifier after the first render, so the opening waits for
  // external to turn true.
  useEffect(() => {
    if (external) void flow.openExternal();
  }, [flow, external]);

  // Without an address nothing is drawn here; a page opened outside the app leaves only a notice
  // in its place.
  const page = url ? external ? <ExternalBrowserNotice /> : <WebPaymentPage flow={flow} url={url} /> : null;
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
        {phase ? (
          <PaymentWaitPanel
            phase={phase}
            title={phase === 'unconfirmed' ? T.notConfirmed : T.waiting}
            message={phase === 'waiting' ? T.waitingHint : phase === 'stalled' ? T.stalled : ''}
            checkLabel={T.checkAgain}
            busy={processing}
            onCheck={() => void flow.checkAgain()}
          />
        ) : (
          page
        )}
        {/* The waiting view shows its own progress; the veil is for the page. */}
        {processing && !phase ? (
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

/*
 * Shows the checkout as one screen whose body follows the step in the notifier's store: plan list,
 * payment sheet, payment page, success view. User actions go to the notifier, which changes the
 * store, and the screen redraws from it. Opening the checkout comes first, then the route's plan
 * is picked once the plans have arrived. The frame's back button and the system back press share
 * one handler that depends on the step.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import {
  checkoutNotifierProvider,
  type CheckoutNotifier,
} from '../../features/checkout/providers/checkout_notifier';
import { CheckoutStep } from '../../features/checkout/providers/checkout_state';
import { checkoutTexts as T } from '../../features/checkout/providers/checkout_texts';
import { webPaymentTexts as webT } from '../../features/payments/web_payment_texts';
import { opensInBrowser } from '../../features/payments/payment_outcome';
import { inAppWebViewCanIntercept } from '../../platform/in_app_web_view';
import { useBackPress } from '../auth/back_press';
import { PlanCardWidget } from '../monetization/plan_card_widget';
import { checkoutTitle, planListView } from './checkout_format';
import { CheckoutPaymentPage } from './checkout_payment_page';
import { ErrorBox, ExternalBrowserNotice, PaymentWaitPanel, Spinner, SuccessView } from './checkout_parts';
import { CheckoutSheet } from './checkout_sheet';
import { PaymentPageFrame } from './payment_page_frame';
import { useExternalPaymentReturn } from './use_external_payment_return';

function PlanList({ notifier }: { notifier: CheckoutNotifier }) {
  const s = useStore(notifier.store);
  // Loading wins over plans already in the store, and plans win over an error, so the retry box
  // appears only with an empty list.
  const view = planListView(s);
  if (view === 'loading') return <Spinner />;
  if (view !== 'list')
    return (
      <ErrorBox
        message={view === 'error' ? (s.packagesError ?? '') : 'Нет доступных тарифов'}
        onRetry={() => void notifier._loadPackages()}
      />
    );
  return (
    <FlatList
      testID="checkout-plan-list"
      data={s.packages}
      keyExtractor={(p) => String(p.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <PlanCardWidget plan={item} isCurrent={false} onSelect={() => notifier.selectPackage(item)} />
      )}
    />
  );
}

/**
 * The order of the checks matters: a confirm phase replaces the page even though the address is
 * still set, a missing address means the payment is being prepared, and only then is browser or
 * in-app page chosen.
 */
function ProcessingView({ notifier }: { notifier: CheckoutNotifier }) {
  const url = useStore(notifier.store, (s) => s.redirectUrl);
  // The web build has no in-app view: every page, PlateGa's too, opens in a tab it can watch.
  const external = inAppWebViewCanIntercept && !!url && opensInBrowser(url);
  // Called before any early return, since React needs the same hooks on every render; the flag
  // tells it whether an external page is in use.
  useExternalPaymentReturn(notifier, external);
  // Does nothing until the address arrives and turns out to be external; a re-render with the same
  // flag does not open the browser again.
  useEffect(() => {
    if (external) void notifier.openExternalPage();
  }, [notifier, external]);
  const phase = useStore(notifier.store, (s) => s.confirmPhase);
  const asking = useStore(notifier.store, (s) => s.isConfirming);
  if (phase)
    return (
      <PaymentWaitPanel
        phase={phase}
        title={webT.waiting}
        message={phase === 'waiting' ? T.notConfirmed : webT.stalled}
        checkLabel={T.checkAgain}
        busy={asking}
        onCheck={() => void notifier.confirmPageSuccess()}
      />
    );
  if (!url) return <Spinner label="Подготовка платежа..." />;
  if (external) return <ExternalBrowserNotice />;
  return <CheckoutPaymentPage notifier={notifier} url={url} />;
}

/** The checkout: plan, payment sheet, the provider's page, and the outcome the service confirms. */
export function CheckoutScreen({ planId }: { planId: number | null }) {
  // The steps share this one notifier, so plan, gateway and payment carry over as the body
  // changes.
  const notifier = useProvider(checkoutNotifierProvider);
  const step = useStore(notifier.store, (s) => s.step);
  const packages = useStore(notifier.store, (s) => s.packages);
  // A ref, because marking the lookup as done needs no redraw. It keeps a user who goes back to
  // the plan list from being sent to the route's plan again.
  const preselected = useRef(false);

  // Declared before the plan lookup because effects run in order: the checkout is opened first,
  // then a plan is selected. Whatever the call returns is handed to React as the cleanup.
  useEffect(() => notifier.openCheckout(), [notifier]);

  // The route's plan, looked up once, as soon as the plan list is there.
  useEffect(() => {
    // An empty list returns before the mark is set, so the lookup waits for the next change of the
    // list.
    if (preselected.current || planId === null || !packages.length) return;
    // Set even when no plan matches: an id such as 99 is not tried again after a reload.
    preselected.current = true;
    const plan = packages.find((p) => p.id === planId);
    if (plan && notifier.state.selectedPackage?.id !== plan.id) notifier.selectPackage(plan);
  }, [notifier, planId, packages]);

  const back = () => {
    // Read at the moment of the press, so the choice does not depend on the step of the last
    // render.
    const now = notifier.state.step;
    // Leaving the payment page stays inside the checkout and lets the notifier decide what
    // follows; after success, back goes to the main shell instead of returning to the screen
    // before.
    if (now === CheckoutStep.processing) notifier.leavePaymentPage();
    else if (now === CheckoutStep.success) appRouter.go(AppRoutes.mainShell);
    else appRouter.pop();
  };
  useBackPress(back);

  return (
    <PaymentPageFrame testID="CheckoutScreen" title={checkoutTitle(step)} onBack={back}>
      <View style={styles.fill}>
        {step === CheckoutStep.selectPlan ? <PlanList notifier={notifier} /> : null}
        {step === CheckoutStep.payment || step === CheckoutStep.failed ? (
          <CheckoutSheet notifier={notifier} />
        ) : null}
        {step === CheckoutStep.processing ? <ProcessingView notifier={notifier} /> : null}
        {step === CheckoutStep.success ? (
          <SuccessView
            message={notifier.state.successMessage}
            onHome={() => appRouter.go(AppRoutes.mainShell)}
          />
        ) : null}
      </View>
    </PaymentPageFrame>
  );
}

/**
 * "fill" gives the body its height, without which the centred views would have nothing to centre
 * in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
});

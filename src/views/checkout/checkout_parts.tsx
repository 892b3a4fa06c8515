/*
 * Draws the building blocks of the checkout: loading, failure, waiting, gateway choice, success
 * and the browser notice. The pieces take their data and callbacks from props and their colours
 * from the theme, and none of them touches the checkout store. A tap goes straight to the caller's
 * callback, and the look changes only when the caller passes new props. The one value kept between
 * renders is the scale of the success badge.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import type { PaymentGateway } from '../../data/models/payment/payment_gateways_model';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { GlassCard } from '../../widgets/glass_card';
import { PaymentIcon } from './payment_icons';

/**
 * A missing or empty label leaves the indicator alone, without an empty text line and its gap.
 */
export function Spinner({ label }: { label?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="checkout-spinner">
      <ActivityIndicator color={PaymentColors.brand} />
      {label ? <Text style={[styles.centerText, { color: theme.colors.text }]}>{label}</Text> : null}
    </View>
  );
}

/** A failed load: a red badge, the message and "Обновить". */
export function ErrorBox({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message is drawn even when it is an empty string, so a caller with no text still gets the
  // badge and the reload button.
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="checkout-error-box">
      <View style={[styles.badge, { backgroundColor: withAlpha(PaymentColors.danger, 0.15) }]}>
        <PaymentIcon name="signal-off" size={32} color={PaymentColors.danger} />
      </View>
      <Text style={[styles.centerText, { color: theme.colors.text }]}>{message}</Text>
      <View style={styles.stretch}>
        <GradientButton testID="checkout-reload" label="Обновить" onTap={onRetry} />
      </View>
    </View>
  );
}

/** The sheet's banner: red for a failure; neutral while a payment only waits for its confirmation. */
export function ErrorBanner({ message, neutral = false }: { message: string; neutral?: boolean }) {
  const theme = useAppTheme();
  // One tint feeds both the icon and the 12% background. The text follows it only for a failure; a
  // neutral banner uses the normal text colour, since the muted tint would make the message
  // fainter.
  const tint = neutral ? theme.colors.textMuted : PaymentColors.danger;
  return (
    <View
      testID={neutral ? 'checkout-wait-banner' : 'checkout-error-banner'}
      style={[styles.banner, { backgroundColor: withAlpha(tint, 0.12) }]}
    >
      <PaymentIcon name={neutral ? 'history' : 'error'} size={20} color={tint} />
      <Text style={[styles.bannerText, { color: neutral ? theme.colors.text : tint }]}>{message}</Text>
    </View>
  );
}

/**
 * A payment the service has not settled yet, in a neutral tone: a spinner while the
 * app asks again on its own, then a button that asks once more.
 */
export function PaymentWaitPanel({
  phase,
  title,
  message,
  checkLabel,
  onCheck,
  busy = false,
}: {
  /**
   * Picks the whole layout: "waiting" shows the spinner and no button, "stalled" a muted history
   * icon with the button, "unconfirmed" a red error icon with the button. The phase is also part
   * of the testID, so renaming one changes what tests look for.
   */
  phase: 'waiting' | 'stalled' | 'unconfirmed';
  /** A question is in flight: the button waits for it. */
  busy?: boolean;
  title: string;
  /**
   * An empty string leaves the line out.
   */
  message: string;
  /**
   * Seen only in the two phases that have a button.
   */
  checkLabel: string;
  /**
   * Cannot fire during "waiting", because the button is not rendered then.
   */
  onCheck: () => void;
}) {
  // Neither the phase nor the in-flight flag is kept here; after a tap the panel stays as it is
  // until the caller passes new values.
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID={`payment-wait-${phase}`}>
      {phase === 'waiting' ? (
        <ActivityIndicator color={PaymentColors.brand} />
      ) : (
        <PaymentIcon
          name={phase === 'unconfirmed' ? 'error' : 'history'}
          size={40}
          color={phase === 'unconfirmed' ? PaymentColors.danger : theme.colors.textMuted}
        />
      )}
      <Text style={[styles.waitTitle, { color: theme.colors.text }]}>{title}</Text>
      {message ? <Text style={[styles.centerText, { color: theme.colors.textMuted }]}>{message}</Text> : null}
      {phase === 'waiting' ? null : (
        <View style={styles.stretch}>
          <GradientButton testID="payment-check-again" label={checkLabel} isLoading={busy} onTap={onCheck} />
        </View>
      )}
    </View>
  );
}

/**
 * One radio option. The selected flag is repeated in the accessibility state, highlight, border,
 * icon box, name and ring, so a change to the selected look has to touch them all. The ring is a
 * plain view whose border does the work: 22 wide with a border of 6 leaves a hole of 10, while 1.5
 * leaves 19.
 */
export function GatewayTile({
  gateway,
  selected,
  onTap,
}: {
  /**
   * The id makes the testID unique within the list; the type only chooses between the receipt icon
   * for "MANUAL" and the card icon.
   */
  gateway: PaymentGateway;
  /**
   * The tile knows nothing of its siblings, so the caller must pass true to at most one of them.
   */
  selected: boolean;
  /**
   * Reports the tap and no more; the tile looks selected once the caller passes the flag back.
   */
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <GlassCard
      testID={`gateway-tile-${gateway.id}`}
      role="radio"
      checked={selected}
      onTap={onTap}
      margin={{ marginBottom: 10 }}
      padding={{ padding: 14 }}
      highlighted={selected}
      borderColor={selected ? PaymentColors.brand : withAlpha(theme.colors.text, 0.12)}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.iconBox,
            { backgroundColor: selected ? PaymentColors.brand : withAlpha(theme.colors.text, 0.08) },
          ]}
        >
          <PaymentIcon
            name={gateway.type === 'MANUAL' ? 'receipt' : 'card'}
            size={20}
            color={selected ? PaymentColors.onBrand : theme.colors.textMuted}
          />
        </View>
        <Text style={[styles.tileName, { color: selected ? PaymentColors.brand : theme.colors.text }]}>
          {gateway.name}
        </Text>
        <View
          style={[
            styles.ring,
            selected
              ? { borderColor: PaymentColors.brand, borderWidth: 6 }
              : { borderColor: theme.colors.textMuted, borderWidth: 1.5 },
          ]}
        />
      </View>
    </GlassCard>
  );
}

/** The check badge scales in once per success step. */
export function SuccessView({ message, onHome }: { message: string | null; onHome: () => void }) {
  const theme = useAppTheme();
  // The ref keeps the first Animated.Value for the life of the component. A fresh value on a
  // re-render would put the badge back to scale 0.
  const scale = useRef(new Animated.Value(0)).current;
  // The scale object never changes, so the effect runs on mount and not again when the message or
  // callback does.
  useEffect(() => {
    // Runs from 0 to 1 in 600 ms; the elastic easing swings past 1 before it settles, which gives
    // the badge its bounce.
    const a = Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    });
    a.start();
    // Stops an unfinished animation when the view goes away within those 600 ms.
    return () => a.stop();
  }, [scale]);
  return (
    <View style={styles.center} testID="checkout-success">
      <Animated.View style={[styles.successBadge, { transform: [{ scale }] }]}>
        <PaymentIcon name="check" size={48} color={PaymentColors.onBrand} />
      </Animated.View>
      <Text style={[styles.successTitle, { color: theme.colors.text }]}>Оплата прошла успешно</Text>
      {message ? <Text style={[styles.centerText, { color: theme.colors.textMuted }]}>{message}</Text> : null}
      <View style={styles.stretch}>
        <GradientButton testID="checkout-home" label="На главную" onTap={onHome} />
      </View>
    </View>
  );
}

/** A PlateGa page goes to the system browser; the app waits here. */
export function ExternalBrowserNotice() {
  // Takes no props and offers no button: whoever renders it must also open the browser and notice
  // the return.
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="checkout-external">
      <ActivityIndicator color={PaymentColors.brand} />
      <Text style={[styles.centerText, { color: theme.colors.text }]}>
        {'Открываем платёжную страницу\nв браузере...'}
      </Text>
      <Text style={[styles.small, { color: theme.colors.textMuted }]}>
        После оплаты вы вернётесь в приложение автоматически.
      </Text>
    </View>
  );
}

/**
 * The round shapes rely on a radius of half the side (72 and 36, 96 and 48, 22 and 11), so change
 * both together. Centred columns shrink their children to their content, which is why buttons sit
 * in a "stretch" wrapper to get the full width.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centerText: { fontSize: 15, textAlign: 'center' },
  small: { fontSize: 12, textAlign: 'center', opacity: 0.8 },
  stretch: { alignSelf: 'stretch' },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginTop: 12,
  },
  bannerText: { flex: 1, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileName: { flex: 1, fontSize: 15, fontWeight: '600' },
  ring: { width: 22, height: 22, borderRadius: 11 },
  successBadge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: PaymentColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  successTitle: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
});

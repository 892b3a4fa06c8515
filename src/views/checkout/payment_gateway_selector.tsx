/*
 * Lets the user pick a payment gateway from a bottom sheet. `show` filters the loaded gateways
 * and, if some remain, opens the sheet through a shared channel; each card reports its tap to the
 * sheet, which passes the gateway to the payment notifier and closes. The choice travels only
 * through the notifier: neither the cards nor the sheet keep a selection of their own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PaymentGateway, PaymentGatewaysModel } from '../../data/models/payment/payment_gateways_model';
import { gatewayIcon, sheetGateways } from '../../features/payments/billing_route';
import type { PaymentNotifier } from '../../features/payments/providers/payment_notifier';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { createSheetChannel } from '../../widgets/sheets/sheet_channel';
import { useSafeInsets } from '../../widgets/safe_insets';
import { PaymentIcon } from './payment_icons';

/**
 * Created once at module level, so the code that opens a sheet and whatever displays it can work
 * with the same channel. The sheet is not rendered in the tree of the screen that calls `show`.
 */
export const billingSheets = createSheetChannel();

/**
 * Draws what it is told: `selected` switches border, tile, name colour and the mark at the end,
 * and a tap only calls `onTap`. Whether that tap has any effect is decided by the sheet.
 */
function GatewayCard({ g, selected, onTap }: { g: PaymentGateway; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  // The `crypto` icon is drawn as a ₿ character instead of a `PaymentIcon`. It follows the
  // gateway's type, whereas the Crypto badge at the end of the card depends on `g.crypto` being
  // exactly 1, so the two are decided separately.
  const icon = gatewayIcon(g.type);
  return (
    <Pressable
      testID={`gateway-card-${g.id}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.card,
        selected
          ? {
              borderColor: withAlpha(PaymentColors.brand, 0.6),
              borderWidth: 1.5,
              backgroundColor: withAlpha(PaymentColors.brand, 0.1),
              boxShadow: `0px 4px 14px 0px ${withAlpha(PaymentColors.brand, 0.25)}`,
            }
          : { borderColor: theme.colors.border, borderWidth: 1 },
      ]}
    >
      {selected ? (
        <LinearGradient colors={[PaymentColors.brand, PaymentColors.brandEnd]} style={styles.tile}>
          {icon === 'crypto' ? (
            <Text style={styles.btc}>₿</Text>
          ) : (
            <PaymentIcon name={icon} size={20} color={PaymentColors.onBrand} />
          )}
        </LinearGradient>
      ) : (
        <View style={[styles.tile, { backgroundColor: theme.colors.inputBackground }]}>
          {icon === 'crypto' ? (
            <Text style={[styles.btc, { color: theme.colors.textMuted }]}>₿</Text>
          ) : (
            <PaymentIcon name={icon} size={20} color={theme.colors.textMuted} />
          )}
        </View>
      )}
      <View style={styles.grow}>
        <Text style={[styles.name, { color: selected ? PaymentColors.brand : theme.colors.text }]}>
          {g.name}
        </Text>
        {g.desc ? <Text style={[styles.desc, { color: theme.colors.textMuted }]}>{g.desc}</Text> : null}
      </View>
      <PaymentIcon
        name={selected ? 'check-circle' : 'radio-off'}
        size={22}
        color={selected ? PaymentColors.brand : theme.colors.textMuted}
      />
      {g.crypto === 1 ? (
        <View style={[styles.badge, { backgroundColor: withAlpha(PaymentColors.crypto, 0.15) }]}>
          <Text style={[styles.badgeText, { color: PaymentColors.crypto }]}>Crypto</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function GatewaySheet({
  notifier,
  gateways,
  selected,
  close,
}: {
  notifier: PaymentNotifier;
  gateways: PaymentGateway[];
  /**
   * Compared with each gateway's name, not its id, so a caller has to pass the name. A string
   * matching no name leaves all cards unselected.
   */
  selected: string;
  close: () => void;
}) {
  const theme = useAppTheme();
  // The bottom inset is added to the sheet's own 16 of padding, so the last card can scroll clear
  // of the system bar: an inset of 34 gives 50.
  const insets = useSafeInsets();
  return (
    <ScrollView
      testID="gateway-sheet"
      contentContainerStyle={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}
    >
      <View style={styles.header}>
        <LinearGradient colors={[PaymentColors.brand, PaymentColors.brandEnd]} style={styles.tile}>
          <PaymentIcon name="wallet" size={20} color={PaymentColors.onBrand} />
        </LinearGradient>
        <Text style={[styles.title, { color: theme.colors.text }]}>Способ оплаты</Text>
      </View>
      {gateways.map((g) => (
        <GatewayCard
          key={g.id}
          g={g}
          selected={g.name === selected}
          onTap={() => {
            // A gateway without currencies cannot be chosen: the sheet stays as it is.
            if (!g.currencies.length) return;
            // The notifier gets the choice before the sheet is told to close, so the selection is
            // already made when the sheet goes away.
            notifier.selectPaymentGateway(g);
            close();
          }}
        />
      ))}
    </ScrollView>
  );
}

export const PaymentGatewaySelector = {
  /** Opens the sheet of YooKassa and PlateGa gateways; nothing when none passes. */
  show(notifier: PaymentNotifier, model: PaymentGatewaysModel | null, selected: string): void {
    // A model that has not loaded is passed on as undefined, and an empty result ends the call
    // without opening a blank sheet.
    const list = sheetGateways(model?.data.paymentGateways);
    if (!list.length) return;
    // The returned promise is dropped on purpose, since the outcome reaches the notifier through
    // the card's tap. `list` and `selected` are captured at this moment: gateways loaded later
    // appear only when the sheet is opened again.
    void billingSheets.show(
      (close) => <GatewaySheet notifier={notifier} gateways={list} selected={selected} close={close} />,
      { maxHeightRatio: 0.8, testID: 'gateway-sheet-host', label: 'Способ оплаты' },
    );
  },
};

/**
 * `btc` carries the colour for the gradient tile of a selected card; the unselected card overrides
 * it with the muted one.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14, marginTop: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    marginBottom: 10,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  btc: { fontSize: 20, fontWeight: '800', color: PaymentColors.onBrand },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  desc: { fontSize: 12, marginTop: 2 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});

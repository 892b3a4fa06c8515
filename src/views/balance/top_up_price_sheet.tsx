/*
 * Shows what generations cost, in a sheet over the top-up page. showPricingSheet sends a
 * PriceSheet to the topUpSheets channel, and the channel's Host, mounted by TopUpScreen, gives it
 * a place to appear. The rows come from priceRows, so a price is changed there and not here.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { createSheetChannel } from '../../widgets/sheets/sheet_channel';
import { PaymentIcon } from '../checkout/payment_icons';
import { priceRows } from './top_up_format';

/**
 * Shared by the module: show and Host must belong to the same channel, since a sheet sent to
 * another instance would not reach the Host that the screen mounts.
 */
export const topUpSheets = createSheetChannel();

/**
 * Keeps no state of its own; close is handed in by the channel when the sheet is shown. The
 * 22-point cross has a hitSlop of 14 on each side, which makes a touch area of about 50 by 50.
 */
function PriceSheet({ close }: { close: () => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView testID="top-up-price-sheet" contentContainerStyle={styles.sheet}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Стоимость генераций</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={close} hitSlop={14}>
          <PaymentIcon name="close" size={22} color={theme.colors.textMuted} />
        </Pressable>
      </View>
      <Text style={[styles.note, { color: theme.colors.textMuted }]}>
        Деньги списываются только за готовый результат. Если генерация не удалась — средства остаются на
        балансе.
      </Text>
      {priceRows.map((r) => (
        <View key={r.title} style={[styles.row, { borderColor: theme.colors.border }]}>
          <Text style={styles.emoji}>{r.emoji}</Text>
          <View style={styles.grow}>
            <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{r.title}</Text>
            <Text style={[styles.sub, { color: theme.colors.textMuted }]}>{r.subtitle}</Text>
          </View>
          <Text style={[styles.price, { color: r.free ? PaymentColors.success : PaymentColors.brand }]}>
            {r.price}
          </Text>
        </View>
      ))}
      <Text style={[styles.note, { color: theme.colors.textMuted }]}>
        Пополнение от 100 ₽ через СБП, банковские карты РФ или PlateGa.
      </Text>
    </ScrollView>
  );
}

/**
 * Returns nothing and drops the result of show, because the sheet gives no answer to wait for;
 * that lets it serve directly as a tap handler. The content is a ScrollView, so rows beyond the
 * height limit can still be reached.
 */
export function showPricingSheet(): void {
  void topUpSheets.show((close) => <PriceSheet close={close} />, {
    maxHeightRatio: 0.92,
    testID: 'price-sheet',
    label: 'Стоимость генераций',
  });
}

/**
 * grow takes the width left between the emoji and the price, so a long subtitle wraps instead of
 * pushing the price off the row.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  note: { fontSize: 13, marginVertical: 12, lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 0.5 },
  emoji: { fontSize: 22 },
  grow: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  sub: { fontSize: 12 },
  price: { fontSize: 14, fontWeight: '700' },
});

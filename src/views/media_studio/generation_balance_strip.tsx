/*
 * Shows a card with the current balance, the shortfall and a top-up button, or nothing at all
 * while the balance is unknown or high enough. The balance is read on mount and again after the
 * top-up route's push resolves; both go through load, and each reply decides anew whether the card
 * is rendered. The wording and the threshold come from the balance_strip_text helpers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { readBalance, type GenerationKind } from '../../features/media/generation_models';
import { MediaColors, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { stripLines, stripShown } from './balance_strip_text';

export interface GenerationBalanceStripProps {
  minAmount: number;
  priceHint: string;
  generationKind: GenerationKind;
}

/** Shown only while the balance is below what the cheapest generation of the kind costs. */
export function GenerationBalanceStrip({ minAmount, priceHint }: GenerationBalanceStripProps) {
  const [balance, setBalance] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  // Tells a reply that arrives after unmounting to leave the state alone. It is a ref so that load
  // can keep one identity and still see the current value.
  const shown = useRef(true);
  // Overlapping reloads: the reply that arrives last wins.
  const load = useCallback(async () => {
    const b = await readBalance();
    if (!shown.current) return;
    setBalance(b);
    setLoading(false);
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // stripShown already rejects null; the second test is there so TypeScript narrows balance to a
  // number for stripLines.
  if (!stripShown(loading, balance, minAmount) || balance === null) return null;
  const [head, body] = stripLines(balance, minAmount, priceHint);
  const orange = MediaColors.shortage;
  return (
    <View
      testID="balance-strip"
      style={[
        styles.card,
        { backgroundColor: withAlpha(orange, 0.12), borderColor: withAlpha(orange, 0.45) },
      ]}
    >
      <Text style={[styles.head, { color: orange }]}>{'👛 ' + head}</Text>
      <Text style={[styles.body, { color: orange }]}>{body}</Text>
      <Pressable
        testID="balance-strip-top-up"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: orange }]}
        onPress={() => {
          // loading stays false during this reload, so the old card remains until the new figure
          // replaces it or hides it.
          void appRouter.push(AppRoutes.topUp).then(() => load());
        }}
      >
        <Text style={[styles.buttonText, { color: MediaColors.onMedia }]}>+ Пополнить баланс</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  head: { fontSize: 14, fontWeight: '700' },
  body: { fontSize: 12.5, lineHeight: 18 },
  button: { borderRadius: 12, paddingVertical: 11, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '700' },
});

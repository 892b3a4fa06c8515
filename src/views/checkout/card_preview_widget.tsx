/*
 * Draws a payment card that mirrors what is being typed and turns around when the parent asks for
 * the other side. The parent owns the values and the side; this component owns only the animation.
 * A change of showBack swaps the content and starts a timed turn of the whole frame, and tapping
 * the back calls the parent, which decides whether to turn it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { PaymentColors, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';

/** The card as typed: the front with number and expiry, the back with the code; flips in 500 ms. */
export function CardPreviewWidget({
  cardNumber,
  expiry,
  cvc,
  showBack,
  onTap,
}: {
  /**
   * Expected already formatted, as it is drawn unchanged. An empty string shows the placeholder
   * digits, and an empty expiry shows YY/MM.
   */
  cardNumber: string;
  expiry: string;
  cvc: string;
  showBack: boolean;
  /**
   * Only the back is pressable; the front is a plain view and ignores taps.
   */
  onTap: () => void;
}) {
  // The ref keeps one animated value across renders. It starts at the side shown first, so the
  // card does not flip when it appears.
  const turn = useRef(new Animated.Value(showBack ? 1 : 0)).current;
  useEffect(() => {
    const a = Animated.timing(turn, { toValue: showBack ? 1 : 0, duration: 500, useNativeDriver: false });
    a.start();
    // Stops the running turn when the side changes again or the card unmounts. The value stays
    // where it was, so a reversal at 0.4 continues from there without a jump.
    return () => a.stop();
  }, [turn, showBack]);
  // Maps progress to the angle: 0.5 gives 90 degrees, where the card is seen edge-on.
  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={[styles.frame, { transform: [{ perspective: 800 }, { rotateY }] }]}>
      <LinearGradient
        colors={[PaymentColors.cardStart, PaymentColors.brand]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        {showBack ? (
          <Pressable testID="card-back" onPress={onTap} style={[styles.fill, styles.mirrored]}>
            <View style={[styles.strip, { backgroundColor: PaymentColors.cardStrip }]} />
            <View style={[styles.codeBox, { backgroundColor: PaymentColors.cardCodeBox }]}>
              {/* The code itself never shows: the box only tells whether it was typed. */}
              <Text style={[styles.code, { color: PaymentColors.cardCodeInk }]}>
                {cvc ? '•'.repeat(cvc.length) : '123'}
              </Text>
            </View>
            <Text style={[styles.visa, styles.visaBack]}>VISA</Text>
          </Pressable>
        ) : (
          <View testID="card-front" style={styles.fill}>
            <Text style={styles.caption}>CARD NUMBER</Text>
            <Text style={styles.number}>{cardNumber || '0000 0000 0000 0000'}</Text>
            <View style={styles.bottom}>
              <View>
                <Text style={styles.caption}>{DynamicLanguage.key('appLExpiry')}</Text>
                <Text style={styles.expiry}>{expiry || 'YY/MM'}</Text>
              </View>
              <Text style={styles.visa}>VISA</Text>
            </View>
          </View>
        )}
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * The mirrored style turns the back by another 180 degrees, so its text reads normally once the
 * frame has turned. The strip's margin of -20 cancels the card's padding of 20 and lets it reach
 * both edges. The fixed height of 200 keeps both sides the same size.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(PaymentColors.onBrand, 0.15),
    boxShadow: `0px 10px 30px 0px ${withAlpha(PaymentColors.brand, 0.35)}`,
  },
  card: { height: 200, borderRadius: 16, padding: 20 },
  fill: { flex: 1 },
  mirrored: { transform: [{ rotateY: '180deg' }] },
  caption: { color: withAlpha(PaymentColors.onBrand, 0.7), fontSize: 11 },
  number: { color: PaymentColors.onBrand, fontSize: 20, letterSpacing: 2, marginTop: 8 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  expiry: { color: PaymentColors.onBrand, fontSize: 16, marginTop: 2 },
  visa: { color: PaymentColors.onBrand, fontSize: 22, fontWeight: '800', fontStyle: 'italic' },
  visaBack: { position: 'absolute', right: 0, bottom: 0 },
  strip: { height: 40, marginHorizontal: -20, marginTop: 4 },
  codeBox: {
    marginTop: 16,
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
  },
  code: { fontSize: 18, fontWeight: '700', letterSpacing: 3 },
});

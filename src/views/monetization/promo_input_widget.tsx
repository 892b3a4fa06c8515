/*
 * Lets the user type a promo code and asks the monetization notifier to check it. Keystrokes go
 * through onChange to the parent, and the button reads the parent's ref when pressed, so typing
 * needs no render here. Progress and the message come back through the notifier's state, not
 * through the result of the call.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../core/di/hooks';
import { monetizationNotifierProvider } from '../../features/monetization/providers/monetization_notifier';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';

/** The promo row: the code field (owned by the screen), "Применить" and the service's message. */
export function PromoInputWidget({
  code,
  onChange,
}: {
  /**
   * Gives the field its initial text and the button the code to check. The field is uncontrolled,
   * so changing the ref later does not alter the text on screen.
   */
  code: RefObject<string>;
  /**
   * Must store the text in the same ref as code, otherwise the button would submit an outdated
   * value.
   */
  onChange: (t: string) => void;
}) {
  const theme = useAppTheme();
  const notifier = useProvider(monetizationNotifierProvider);
  // While true, a spinner replaces the button, so a second check cannot be started from here.
  const loading = useNotifierState(monetizationNotifierProvider, (s) => s.isLoading);
  // Drives both the border colour and the message under the row; null and an empty string show
  // neither.
  const error = useNotifierState(monetizationNotifierProvider, (s) => s.promoError);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <TextInput
          testID="promo-input"
          defaultValue={code.current ?? ''}
          onChangeText={onChange}
          placeholder="Промокод"
          placeholderTextColor={theme.colors.textMuted}
          autoCapitalize="characters"
          style={[
            styles.input,
            {
              color: theme.colors.text,
              backgroundColor: theme.colors.inputBackground,
              borderColor: error ? PaymentColors.danger : theme.colors.border,
            },
          ]}
        />
        <View style={styles.button}>
          {loading ? (
            <View style={[styles.busy, { backgroundColor: PaymentColors.brand }]} testID="promo-spinner">
              <ActivityIndicator color={PaymentColors.onBrand} size="small" />
            </View>
          ) : (
            <GradientButton
              testID="promo-apply"
              label="Применить"
              onTap={() => void notifier.validatePromo(code.current ?? '')}
            />
          )}
        </View>
      </View>
      {error ? (
        <Text testID="promo-error" style={[styles.error, { color: PaymentColors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button column has a fixed width of 130, so the field keeps its own width when button and
 * spinner swap.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  input: { flex: 1, height: 52, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 14, fontSize: 16 },
  button: { width: 130 },
  busy: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 13, marginTop: 6 },
});

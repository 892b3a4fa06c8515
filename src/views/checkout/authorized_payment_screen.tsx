/*
 * Collects card details for an already opened payment and submits them. Typed text is formatted,
 * stored in the payment notifier and comes back through its store to both the fields and the card
 * preview, so the two show the same values. Submitting validates the stored values first; only a
 * form without errors reaches the service. A reply leads to a toast and the main shell, while a
 * missing one leaves the user here with a failure banner.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { ToastMessage } from '../../backend/utils/snackbar_queue';
import { useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { systemClock } from '../../platform/clock';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { CardPreviewWidget } from './card_preview_widget';
import { checkCardNumber, checkCvc, checkExpiry, formatCardNumber, formatExpiry } from './card_format';
import { ErrorBanner } from './checkout_parts';
import { PaymentPageFrame } from './payment_page_frame';

/**
 * Keeps no text of its own: it shows the value it is given and reports edits upward, so the
 * parent's formatting decides what appears. An error changes only the border colour and adds a
 * line below; the border width stays the same.
 */
function Field({
  label,
  hint,
  value,
  error,
  onChange,
  testID,
  secure,
}: {
  label: string;
  hint: string;
  value: string;
  error: string | null;
  onChange: (t: string) => void;
  testID: string;
  secure?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={theme.colors.textMuted}
        keyboardType="numeric"
        secureTextEntry={secure}
        autoComplete="off"
        style={[
          styles.input,
          {
            color: theme.colors.text,
            backgroundColor: theme.colors.inputBackground,
            borderColor: error ? PaymentColors.danger : theme.colors.border,
          },
        ]}
      />
      {error ? <Text style={[styles.error, { color: PaymentColors.danger }]}>{error}</Text> : null}
    </View>
  );
}

/** Card entry for a payment the service opened; the result is shown, success leaves. */
export function AuthorizedPaymentScreen(_: { formKey: string }) {
  const notifier = useProvider(paymentNotifierProvider);
  // Subscribes to the whole store, so s is a snapshot for this render and does not change inside a
  // running submit.
  const s = useStore(notifier.store);
  // Keyed by number, expiry and cvc; a null or absent entry means no error. Only submit writes it,
  // so a message stays during editing until the next attempt.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [failed, setFailed] = useState<string | null>(null);

  const submit = async () => {
    notifier.toggleShowBack();
    const now = new Date(systemClock.now());
    const next = {
      number: checkCardNumber(
        s.cardNumber,
        DynamicLanguage.key('appLPleaseFillOutTheField'),
        DynamicLanguage.key('appLInvalidCardNumber'),
      ),
      expiry: checkExpiry(s.expiredDate, now),
      cvc: checkCvc(s.cvc),
    };
    // The three checks have run by now, so all faulty fields are marked at once, and a field that
    // has been corrected gets null and loses its old message.
    setErrors(next);
    if (next.number || next.expiry || next.cvc) return;
    // Clears the banner of an earlier refusal before the new request, so it does not stand beside
    // the spinner.
    setFailed(null);
    const reply = await notifier.authorizedSubmitProcess();
    if (reply) {
      // Reads the notifier's current state because s was captured before the request and cannot
      // contain the message that came with the reply. The fixed text covers a reply without one.
      ToastMessage.success(notifier.state.authorizedSubmitMessage ?? 'Оплата прошла успешно!');
      appRouter.go(AppRoutes.mainShell);
    } else setFailed('Оплата не прошла. Проверьте данные карты.');
  };

  return (
    <PaymentPageFrame
      testID="AuthorizedPaymentScreen"
      title={DynamicLanguage.key('appLPayWithCard')}
      onBack={() => appRouter.pop()}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <CardPreviewWidget
          cardNumber={s.cardNumber}
          expiry={s.expiredDate}
          cvc={s.cvc}
          showBack={s.showBack}
          onTap={() => notifier.toggleShowBack()}
        />
        <Field
          testID="card-number"
          label={DynamicLanguage.key('appLCardNumber')}
          hint="0000 0000 0000 0000"
          value={s.cardNumber}
          error={errors.number ?? null}
          onChange={(t) => {
            // Stores the grouped form, for example 41111 as "4111 1". checkCardNumber removes the
            // spaces again before it counts digits.
            notifier.setCardNumber(formatCardNumber(t));
            notifier.toggleShowBack();
          }}
        />
        <Field
          testID="card-expiry"
          label={DynamicLanguage.key('appLExpirationDate')}
          hint="YY/MM"
          value={s.expiredDate}
          error={errors.expiry ?? null}
          onChange={(t) => notifier.setExpiredDate(formatExpiry(t))}
        />
        <Field
          testID="card-cvc"
          label={DynamicLanguage.key('appLSecurityCode')}
          hint="123"
          value={s.cvc}
          secure
          error={errors.cvc ?? null}
          onChange={(t) => {
            // Drops everything but digits and then keeps four, so "12a345" becomes 1234. Filtering
            // first means stray characters do not use up the limit; checkCvc later requires at
            // least three digits.
            notifier.setCvc(t.replace(/\D/g, '').slice(0, 4));
            notifier.toggleShowBack();
          }}
        />
        {failed ? <ErrorBanner message={failed} /> : null}
        <View style={styles.button}>
          {s.isAuthorizedSubmitLoading ? (
            <ActivityIndicator testID="card-submitting" color={PaymentColors.brand} />
          ) : (
            <GradientButton testID="card-submit" label="Подтвердить" onTap={() => void submit()} />
          )}
        </View>
      </ScrollView>
    </PaymentPageFrame>
  );
}

/**
 * The button row has a minimum height, so it does not collapse when the small spinner replaces the
 * button.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 40 },
  field: { marginTop: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: { height: 52, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 14, fontSize: 16 },
  error: { fontSize: 12, marginTop: 4 },
  button: { marginTop: 24, minHeight: 52, justifyContent: 'center' },
});

/*
 * Renders a payment form whose fields come from the payment notifier, and sends it once the local
 * check passes. Typed text and picked files share one record keyed by field name; submitting
 * checks that record, splits it into text and files, hands the files to the notifier and then
 * starts the payment with the text. The reply becomes a local result that decides which message
 * and which button appear below the fields. Loading and sending states come from the notifier's
 * store instead.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useProvider } from '../../core/di/hooks';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { mediaPicker } from '../../platform/media_picker';
import { PaymentColors, useAppTheme, withAlpha } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { useBackPress } from '../auth/back_press';
import { ErrorBanner } from './checkout_parts';
import { checkManualForm, manualPayload, type ManualValues } from './manual_form';
import { PaymentIcon } from './payment_icons';
import { PaymentPageFrame } from './payment_page_frame';

/** The manual payment form, built from the service's fields, checked before it is sent. */
export function ManualPaymentScreen(_: { formKey: string }) {
  const theme = useAppTheme();
  const notifier = useProvider(paymentNotifierProvider);
  // Subscribing to the store re-renders the screen when its state changes, which also gives the
  // next line a chance to read newly loaded fields. The two flags taken from it swap the form, or
  // just the button, for a spinner.
  const s = useStore(notifier.store);
  const fields = notifier.manualFields;
  // Starts empty: a field nobody touched has no entry, so the input falls back to an empty string
  // and the check treats the value as missing.
  const [values, setValues] = useState<ManualValues>({});
  // Messages by field name. An entry both turns the field's border to the danger colour and prints
  // the text beneath it.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Null until the first reply. A successful result replaces the submit button with the one
  // leading home, while a failed one shows the banner and leaves submit in place for another try.
  const [result, setResult] = useState<{ ok: boolean; text: string } | null>(null);
  const toMain = () => appRouter.go(AppRoutes.mainShell);
  // The device's back action, the app bar and the home button share this handler, so leaving by
  // any of them goes to the main shell instead of back through the payment pages.
  useBackPress(toMain);

  const pick = async (name: string) => {
    const r = await mediaPicker().pickDocument('image');
    // Cancelling, or a file that comes without a path, leaves the earlier choice for this field as
    // it was.
    if (r.canceled || !r.files[0]?.path) return;
    const f = r.files[0];
    // The updater form matters here: the picker was awaited, so the `values` captured by this call
    // may be older than text typed or files picked since. Merging into the latest record keeps
    // those entries.
    setValues((v) => ({ ...v, [name]: { path: f.path!, name: f.name, size: f.size } }));
  };

  const submit = async () => {
    const found = checkManualForm(fields, values);
    // The whole record is replaced, so messages of corrected fields disappear at the next submit,
    // not while typing. It is set even when empty, which clears the last attempt's errors before
    // sending.
    setErrors(found);
    if (Object.keys(found).length) return;
    const p = manualPayload(fields, values);
    // The files must be handed over before the payment starts, because `manualPaymentProcess`
    // receives only the text. Names and files are parallel lists, and mapping keeps their order:
    // with `['receipt']`, the first file is the receipt. Only address and name go on, since size
    // served the check alone.
    notifier.setManualFiles(
      p.names,
      p.files.map((f) => ({ uri: f.path, name: f.name })),
    );
    const reply = await notifier.manualPaymentProcess(p.text);
    // A falsy reply counts as failure. On success the service's first message is shown, and the
    // fixed text steps in only when its list is empty. The entered values stay in state either
    // way, so a retry sends them again without retyping.
    setResult(
      reply
        ? { ok: true, text: reply.message.success[0] ?? 'Заявка отправлена и ожидает проверки' }
        : { ok: false, text: 'Не удалось отправить заявку. Попробуйте ещё раз.' },
    );
  };

  return (
    <PaymentPageFrame
      testID="ManualPaymentScreen"
      title={DynamicLanguage.key('appLManualPayment')}
      onBack={toMain}
    >
      {s.isLoading ? (
        <ActivityIndicator style={styles.fill} color={PaymentColors.brand} testID="manual-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={[styles.header, { backgroundColor: withAlpha(PaymentColors.brand, 0.1) }]} />
          {fields.map((f) => (
            <View key={f.name} style={styles.field}>
              <Text style={[styles.label, { color: theme.colors.text }]}>
                {f.label}
                {f.required ? ' *' : ''}
              </Text>
              {f.type === 'file' ? (
                <Pressable
                  testID={`manual-file-${f.name}`}
                  accessibilityRole="button"
                  onPress={() => void pick(f.name)}
                  style={[
                    styles.input,
                    styles.file,
                    { borderColor: errors[f.name] ? PaymentColors.danger : theme.colors.border },
                  ]}
                >
                  <PaymentIcon name="receipt" size={18} color={theme.colors.textMuted} />
                  <Text style={{ color: theme.colors.text }}>
                    {(values[f.name] as { name?: string } | undefined)?.name ?? 'Выбрать файл'}
                  </Text>
                </Pressable>
              ) : (
                <TextInput
                  testID={`manual-${f.name}`}
                  value={(values[f.name] as string | undefined) ?? ''}
                  onChangeText={(t) => setValues((v) => ({ ...v, [f.name]: t }))}
                  keyboardType={f.type === 'number' ? 'numeric' : 'default'}
                  style={[
                    styles.input,
                    {
                      color: theme.colors.text,
                      backgroundColor: theme.colors.inputBackground,
                      borderColor: errors[f.name] ? PaymentColors.danger : theme.colors.border,
                    },
                  ]}
                />
              )}
              {errors[f.name] ? (
                <Text style={[styles.error, { color: PaymentColors.danger }]}>{errors[f.name]}</Text>
              ) : null}
            </View>
          ))}
          {result?.ok ? (
            <View
              testID="manual-result"
              style={[styles.done, { backgroundColor: withAlpha(PaymentColors.success, 0.12) }]}
            >
              <PaymentIcon name="check-circle" size={20} color={PaymentColors.success} />
              <Text style={[styles.grow, { color: theme.colors.text }]}>{result.text}</Text>
            </View>
          ) : result ? (
            <ErrorBanner message={result.text} />
          ) : null}
          <View style={styles.button}>
            {s.isConfirmLoading ? (
              <ActivityIndicator color={PaymentColors.brand} testID="manual-sending" />
            ) : result?.ok ? (
              <PrimaryButton
                testID="manual-home"
                title="На главную"
                color={PaymentColors.brand}
                onPressed={toMain}
              />
            ) : (
              <PrimaryButton
                testID="manual-submit"
                title="Оплатить"
                color={PaymentColors.brand}
                onPressed={() => void submit()}
              />
            )}
          </View>
        </ScrollView>
      )}
    </PaymentPageFrame>
  );
}

/**
 * The minimum height on `button` keeps room for the 54-high row while a small spinner stands in
 * for the button, so the layout does not jump during sending.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, paddingBottom: 40 },
  header: { height: 60, borderRadius: 14 },
  field: { marginTop: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: { height: 52, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 14, fontSize: 16 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  error: { fontSize: 12, marginTop: 4 },
  done: { flexDirection: 'row', gap: 10, alignItems: 'center', padding: 12, borderRadius: 12, marginTop: 16 },
  grow: { flex: 1 },
  button: { marginTop: 24, minHeight: 54, justifyContent: 'center' },
});

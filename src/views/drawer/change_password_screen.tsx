/*
 * Lets the user replace their password by entering the current one and the new one twice.
 * Submitting runs the form's validation, then a check on the two new entries, and only then the
 * request through the profile notifier. Success shows a message and leaves the screen, while each
 * earlier stop keeps the user here with the fields as typed. The notifier's loading flag decides
 * whether the submit button or a loader is drawn.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Translations } from '../../core/i18n/translations';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { profileNotifierProvider } from '../../features/auth/providers/profile_notifier';
import { PASSWORD_CHANGED, passwordChangeProblem } from '../../features/profile/password_change';
import { accentGradient, areaGradient, AppColors, useAppTheme, useIsDark } from '../../themes';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { Form, FormKey } from '../../widgets/inputs_widgets/form';
import { PasswordInputWidget } from '../../widgets/inputs_widgets/password_input_widget';
import { useSafeInsets } from '../../widgets/safe_insets';
import { showSnack } from '../../widgets/snack';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { TextWidget } from '../../widgets/text_widget';
import { useMounted } from '../../utils/use_mounted';
import { useOwnController } from '../auth/bound_controller';

/** "/chanagePasswordScreen": the current password and the new one twice. */
export function ChangePasswordScreen() {
  const isDark = useIsDark();
  const theme = useAppTheme();
  const insets = useSafeInsets();
  // Read after the request, when the user may already have left the screen.
  const mounted = useMounted();
  const profile = useProvider(profileNotifierProvider);
  // While this is true the submit button is not rendered, so a second press cannot start another
  // request.
  const isLoading = useNotifierState(profileNotifierProvider, (s) => s.isLoading);
  // Each field has its own controller, and the submit handler reads the texts from these at the
  // moment of the press.
  const current = useOwnController();
  const next = useOwnController();
  const confirmation = useOwnController();
  // Made once through the state initializer: the form and the submit handler must share one key
  // across renders.
  const [formKey] = useState(() => new FormKey());

  const onChange = async () => {
    // Nothing is sent and no snack is shown from here when a field fails its validation.
    if (!formKey.validate()) return;
    // Takes both new entries together and returns a message to show, or a falsy value when the
    // request may go out. The request itself takes the confirmation first, then the new password,
    // then the current one; all three are strings, so the compiler would not notice a swap.
    const problem = passwordChangeProblem(next.text, confirmation.text);
    if (problem) {
      showSnack(problem, { durationMs: 4000 });
      return;
    }
    // The service's answer decides; a refusal is reported by the request layer and the fields stay.
    const ok = await profile.changePassword(confirmation.text, next.text, current.text);
    // If the user has gone back while the request ran, popping here would close whichever screen
    // is now on top.
    if (!ok || !mounted()) return;
    showSnack(PASSWORD_CHANGED, { durationMs: 3000, tone: 'success' });
    appRouter.pop();
  };

  // The gradient colours are copied into a new array and cast, because LinearGradient wants a
  // tuple.
  return (
    <LinearGradient
      colors={[...areaGradient(isDark)] as [string, string, string]}
      start={accentGradient.start}
      end={accentGradient.end}
      style={[styles.fill, { paddingTop: insets.top }]}
      testID="ChangePasswordScreen"
    >
      <CustomAppBar
        title={
          <TextWidget
            text="appLChangePassword"
            style={[theme.appBar.titleStyle, { color: theme.colors.text }]}
            testID="password-title"
          />
        }
        onBack={() => appRouter.pop()}
      />
      <ScrollView bounces keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Form formKey={formKey}>
          <View style={styles.fields}>
            <PasswordInputWidget
              hintText={Translations.key('appLOldPasswordd')}
              controller={current}
              testID="password-current"
            />
            <PasswordInputWidget hintText="Новый пароль" controller={next} testID="password-new" />
            <PasswordInputWidget
              hintText="Подтвердите пароль"
              controller={confirmation}
              testID="password-confirm"
            />
          </View>
        </Form>
        {isLoading ? (
          <CustomLoadingAPI />
        ) : (
          <PrimaryButton
            title={Translations.key('appLChangePassword')}
            color={AppColors.accent}
            onPressed={() => void onChange()}
            testID="password-submit"
          />
        )}
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 20 },
  fields: { gap: 14 },
});

/*
 * Takes the code typed by the user and has the registration notifier verify it against the address
 * shown. The address belongs to the notifier and may arrive from the route after mounting, while
 * the code belongs to a controller that lives and ends with this screen. Confirming validates the
 * form first, then sends; the notifier's loading flag swaps the button for a spinner meanwhile.
 * This screen does not navigate on success, it only reports a failure.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter, useRouteArg } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { registrationNotifierProvider } from '../../features/auth/providers/registration_notifier';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { useAppTheme, withAlpha, AppColors } from '../../themes';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { Form, FormKey } from '../../widgets/inputs_widgets/form';
import { useControllerText } from '../../widgets/inputs_widgets/use_controller_text';
import { AuthPage, AuthSubtitle, AuthTitle, authPageStyles } from './auth_page';
import { useBoundController, useOwnController } from './bound_controller';
import { CodeEntryField } from './code_entry_field';
import { useMounted } from '../../utils/use_mounted';
import { showSnack } from '../../widgets/snack';
import { SnackColors } from '../../themes/snack_colors';

/** Confirms a new account's address with the code the service e-mailed. */
export function EmailOtpScreen() {
  const theme = useAppTheme();
  const arg = useRouteArg();
  const registration = useProvider(registrationNotifierProvider);
  const isOtpLoading = useNotifierState(registrationNotifierProvider, (s) => s.isOtpLoading);
  // The lazy initial value keeps one key for the screen's whole life, so the form and onConfirm
  // share the same object across renders.
  const [formKey] = useState(() => new FormKey());
  const code = useOwnController();
  // The bound controller follows the notifier's text, so an address set by the effect below
  // reaches the "code sent" line by itself.
  const email = useControllerText(useBoundController(registration.emailController));

  useEffect(() => {
    // Opened by a sign-in of an unconfirmed account: the address (and token) come with the route.
    registration.useConfirmationArg(arg);
  }, [registration, arg]);

  const mounted = useMounted();

  const onConfirm = async () => {
    // A code under three digits stops here, with the message shown by the field and no request
    // made.
    if (!formKey.validate()) return;
    const ok = await registration.verifyEmail({ otp: code.text, email: registration.emailController.text });
    // A refused code was reported by the request layer; a failure after it (no token) only here.
    const message = registration.state.errorMessage;
    // The request may finish after the user has left, hence the mounted check. Without a message
    // there is nothing to show, even when `ok` is false.
    if (!ok && message && mounted()) showSnack(message, { background: SnackColors.red, durationMs: 4000 });
  };

  // The screen can be the only one on the stack, where a pop has no target; sign-in is the
  // fallback.
  const onBack = () => {
    if (appRouter.canPop()) appRouter.pop();
    else appRouter.go(AppRoutes.loginScreen);
  };

  return (
    <AuthPage testID="EmailOtpScreen" onBack={onBack}>
      <AuthTitle text="Подтверждение кода" />
      <AuthSubtitle testID="code-sent-line">
        <Text style={[authPageStyles.subtitleText, { color: withAlpha(theme.colors.text, 0.7) }]}>
          {DynamicLanguage.text('Код отправлен на') + ' ' + email}
        </Text>
      </AuthSubtitle>
      <Form formKey={formKey}>
        <CodeEntryField controller={code} testID="email-code-input" />
      </Form>
      <View style={authPageStyles.button}>
        {isOtpLoading ? (
          <CustomLoadingAPI />
        ) : (
          <PrimaryButton
            testID="email-code-submit"
            title="Подтвердить"
            color={AppColors.accent}
            onPressed={() => void onConfirm()}
          />
        )}
      </View>
    </AuthPage>
  );
}

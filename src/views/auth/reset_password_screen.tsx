/*
 * Takes a new password twice and sends it with a reset token looked up in the route, then the
 * sign-in state, then the kept reset session. The texts live in the reset notifier's controllers,
 * which the fields are bound to and `onReset` reads from. A reply ends the session and pushes the
 * congratulation page; without one the screen stays as it is. Going back ends the session too.
 */
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter, useRouteArg } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { authNotifierProvider } from '../../features/auth/providers/auth_notifier';
import { resetFlowSession } from '../../features/auth/providers/reset_flow_session';
import { resetPasswordNotifierProvider } from '../../features/auth/providers/reset_password_notifier';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { Form, FormKey } from '../../widgets/inputs_widgets/form';
import { PasswordInputWidget } from '../../widgets/inputs_widgets/password_input_widget';
import { AuthPage, AuthSubtitle, AuthTitle, authPageStyles } from './auth_page';
import { useBackPress } from './back_press';
import { useBoundController } from './bound_controller';
import { resetScreenToken } from './reset_flow';
import { leaveLostResetFlow } from './reset_flow_exit';
import { AppColors } from '../../themes/app_colors';

/** Takes the new password twice and sets it with the reset token. */
export function ResetPasswordScreen() {
  const arg = useRouteArg();
  const auth = useProvider(authNotifierProvider);
  const reset = useProvider(resetPasswordNotifierProvider);
  // While a request runs, the indicator takes the button's place, so a second press cannot send
  // the password again.
  const isLoading = useNotifierState(resetPasswordNotifierProvider, (s) => s.isLoading);
  const [formKey] = useState(() => new FormKey());
  const password = useBoundController(reset.passwordController);
  const confirmation = useBoundController(reset.confirmPasswordController);

  // Shared by the page's back control and `useBackPress`, so either way out ends the session
  // before sign-in opens.
  const toSignIn = () => {
    resetFlowSession.end();
    appRouter.go(AppRoutes.loginScreen);
  };
  useBackPress(toSignIn, { browserBack: true });
  // After a reload of the web build the token is the one the flow kept for the tab.
  const currentToken = () =>
    resetScreenToken(arg, auth.state.passwordResetToken) || resetFlowSession.recall()?.token || '';
  // Decided once, on the first render: ending the session after a success must not make the flow
  // look lost. Off the web it is false, even with an empty token.
  const [lost] = useState(() => Platform.OS === 'web' && currentToken() === '');
  // Showing a snack and navigating are side effects, so they wait until the render is done.
  useEffect(() => {
    if (lost) leaveLostResetFlow();
  }, [lost]);

  const onReset = async () => {
    if (!formKey.validate()) return;
    // Read at the press, not at render, so a token that reached the state in between is used.
    const token = currentToken();
    // The confirmation goes first, then the password. Both are strings, so the compiler would not
    // notice a swap.
    const reply = await reset.resetPassword(
      reset.confirmPasswordController.text,
      reset.passwordController.text,
      token,
    );
    // No reply: the request layer has shown the service's message; the entries stay for another try.
    if (!reply) return;
    resetFlowSession.end();
    // The notifier may have been disposed during the request; pushing then would pull the user
    // away from wherever they are by now.
    if (!reset.disposed) void appRouter.push(AppRoutes.loginCongratulation);
  };

  return (
    <AuthPage testID="ResetPasswordScreen" onBack={toSignIn}>
      <AuthTitle text="Сбросить пароль" />
      <AuthSubtitle>Введите новый пароль и войдите снова</AuthSubtitle>
      <Form formKey={formKey}>
        <PasswordInputWidget
          testID="new-password"
          hintText="Новый пароль"
          controller={password}
          textInputAction="next"
        />
        <View style={{ height: 14 }} />
        <PasswordInputWidget
          testID="confirm-password"
          hintText="Подтвердите пароль"
          controller={confirmation}
          textInputAction="done"
        />
      </Form>
      <View style={authPageStyles.button}>
        {isLoading ? (
          <CustomLoadingAPI />
        ) : (
          <PrimaryButton
            testID="reset-password-submit"
            title="Сбросить пароль"
            color={AppColors.accent}
            onPressed={() => void onReset()}
          />
        )}
      </View>
    </AuthPage>
  );
}

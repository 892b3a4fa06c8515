/*
 * Lets a user enter the e-mailed reset code and, once it is accepted, opens the new-password
 * screen with the matching token. The token and e-mail are settled once on opening, from the
 * route, the auth state or the values kept for the tab. The OTP notifier owns the typed text, the
 * countdown and any newer token, while the screen validates, calls it and turns its results into
 * snacks or navigation. Whenever the token changes hands, the kept flow is updated too, so a
 * reload continues with the current one.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { logger } from '../../backend/utils/logger';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter, useRouteArg } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { authNotifierProvider } from '../../features/auth/providers/auth_notifier';
import { otpVerificationNotifierProvider } from '../../features/auth/providers/otp_verification_notifier';
import { resetFlowSession, type ResetFlow } from '../../features/auth/providers/reset_flow_session';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { maskEmail } from '../../core/utils/text_utils';
import { CustomStyle, useAppTheme, withAlpha, AppColors } from '../../themes';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { Form, FormKey } from '../../widgets/inputs_widgets/form';
import { ClockOutlineIcon } from './auth_icons';
import { AuthPage, AuthTitle, AuthSubtitle, authPageStyles } from './auth_page';
import { useBackPress } from './back_press';
import { useBoundController } from './bound_controller';
import { CodeEntryField } from './code_entry_field';
import { codeScreenArgs, formatCountdown } from './reset_flow';
import { leaveLostResetFlow } from './reset_flow_exit';
import { showSnack } from '../../widgets/snack';
import { SnackColors } from '../../themes/snack_colors';

/**
 * The wrongCode text is a fallback for a refusal that brings no message of its own; the other two
 * errors are raised here before any request is sent.
 */
export const ResetCodeTexts = {
  enterCode: 'Введите код подтверждения',
  noToken: 'Ошибка: токен не найден. Запросите код повторно.',
  wrongCode: 'Неверный код. Попробуйте ещё раз.',
  resend: 'Отправить код повторно',
} as const;

/**
 * The token and e-mail the screen works with: the route's, else (after a reload of the
 * web build) those the flow kept for the tab. `lost` when neither is there on the web,
 * where the screen could not succeed.
 */
function openingFlow(arg: unknown, stateToken: string | null): ResetFlow & { lost: boolean } {
  const given = codeScreenArgs(arg, stateToken);
  // Either value is enough to count as given. A route with just an e-mail therefore replaces the
  // kept flow instead of being merged with it, and the missing token is dealt with on submit.
  if (given.token || given.email) {
    resetFlowSession.remember(given);
    return { ...given, lost: false };
  }
  // Reached when neither a token nor an e-mail was given, so kept values cannot override fresh
  // ones.
  const kept = resetFlowSession.recall();
  if (kept) return { ...kept, lost: false };
  // Off the web the screen stays open even with nothing to work with; a submit then ends in the
  // noToken message.
  return { ...given, lost: Platform.OS === 'web' };
}

const ACCENT = AppColors.accent;

/**
 * Rendered whether or not the resend button is shown, so the row stays at 00:00 beside it. The
 * value is in whole seconds: 59 reads 00:59 and 5 reads 00:05.
 */
function CountdownRow({ seconds }: { seconds: number }) {
  return (
    <View style={styles.timer} testID="countdown">
      <ClockOutlineIcon size={18} color={ACCENT} />
      <Text testID="countdown-text" style={styles.timerText}>
        {formatCountdown(seconds)}
      </Text>
    </View>
  );
}

/** Checks the e-mailed reset code with the reset token, with a resend after 59 s. */
export function SignInOTPVerificationScreen() {
  const theme = useAppTheme();
  const arg = useRouteArg();
  const auth = useProvider(authNotifierProvider);
  const otp = useProvider(otpVerificationNotifierProvider);
  const isOTPLoading = useNotifierState(otpVerificationNotifierProvider, (s) => s.isOTPLoading);
  const enableResend = useNotifierState(otpVerificationNotifierProvider, (s) => s.enableResend);
  const secondsRemaining = useNotifierState(otpVerificationNotifierProvider, (s) => s.secondsRemaining);
  // The lazy initialiser settles the flow on mount, because openingFlow also writes to the kept
  // session and should not run on later renders. The values stay fixed afterwards, so a newer
  // token has to be read from the notifier.
  const [{ token, email, lost }] = useState(() => openingFlow(arg, auth.state.passwordResetToken));
  const [formKey] = useState(() => new FormKey());
  const code = useBoundController(otp.otpController);

  // Shared by the back gesture, browser back and the app bar button, so each of them ends the kept
  // flow before going to sign-in.
  const toSignIn = () => {
    resetFlowSession.end();
    appRouter.go(AppRoutes.loginScreen);
  };
  useBackPress(toSignIn, { browserBack: true });
  // Navigation has to wait for an effect, since it must not happen while React is rendering.
  useEffect(() => {
    if (lost) leaveLostResetFlow();
  }, [lost]);

  const onVerify = async () => {
    // Validation comes first, so a code that is too short is reported before a missing token is
    // looked for.
    if (!formKey.validate()) {
      showSnack(ResetCodeTexts.enterCode, { background: SnackColors.orange, durationMs: 4000 });
      return;
    }
    logger.debug('OTP SUBMIT: started');
    // Falls through empty strings as well as null, because of the || operator. After a resend this
    // is still the opening token, T1 in the tests; verifyOTP is expected to put its own newer T2
    // first.
    const useToken = token || auth.state.passwordResetToken || '';
    if (!useToken) {
      showSnack(ResetCodeTexts.noToken, { background: SnackColors.red, durationMs: 4000 });
      return;
    }
    const reply = await otp.verifyOTP(useToken);
    // The notifier may have been disposed during the request; its state must not be read then, nor
    // may a late reply navigate.
    if (otp.disposed) return;
    if (reply) {
      // A code sent again came with a new token; the new password must use that one.
      const newest = otp.state.resetToken ?? token;
      // Stored before the push, so a reload on the new-password screen finds the token that was
      // just checked.
      resetFlowSession.remember({ token: newest, email });
      void appRouter.push(AppRoutes.resetPasswordScreen, newest);
    } else {
      // The || also replaces an empty message, so the snack is not shown blank.
      showSnack(otp.state.errorMessage || ResetCodeTexts.wrongCode, {
        background: SnackColors.red,
        durationMs: 4000,
      });
    }
  };

  const onResend = async () => {
    // Cleared before the request, since digits from the earlier e-mail do not belong to the code
    // being requested. Clearing does not raise the empty-field message; that waits for the next
    // input or submit.
    code.clear();
    const sent = await otp.resendCode(email);
    // Keeps the new token for a reload, even if the user has left while the request ran. A
    // successful resend without a token leaves the kept flow as it was.
    if (sent && otp.state.resetToken) resetFlowSession.remember({ token: otp.state.resetToken, email });
    // Without an error message a failed resend stays silent, and a disposed screen shows nothing.
    if (!sent && !otp.disposed && otp.state.errorMessage) {
      showSnack(otp.state.errorMessage, { background: SnackColors.red, durationMs: 4000 });
    }
  };

  // The loader takes the button's place while a check runs, so the same code cannot be submitted
  // twice by tapping. The resend button depends on enableResend alone and can stay visible during
  // that time.
  return (
    <AuthPage testID="SignInOTPVerificationScreen" onBack={toSignIn}>
      <AuthTitle text="Подтверждение кода" />
      <AuthSubtitle testID="code-sent-line">
        <Text style={[authPageStyles.subtitleText, { color: withAlpha(theme.colors.text, 0.7) }]}>
          {DynamicLanguage.text('Код отправлен на') + ' ' + maskEmail(email)}
        </Text>
      </AuthSubtitle>
      <Form formKey={formKey}>
        <CodeEntryField
          controller={code}
          testID="reset-code-input"
          onChanged={(t) => otp.changeCurrentText(t)}
        />
      </Form>
      <CountdownRow seconds={secondsRemaining} />
      <View style={authPageStyles.button}>
        {isOTPLoading ? (
          <CustomLoadingAPI />
        ) : (
          <PrimaryButton
            testID="reset-code-submit"
            title="Подтвердить"
            color={ACCENT}
            onPressed={() => void onVerify()}
          />
        )}
      </View>
      {enableResend ? (
        <Pressable
          testID="resend-code"
          accessibilityRole="button"
          onPress={() => void onResend()}
          style={styles.resend}
        >
          <Text style={CustomStyle.resendTextStyle}>{ResetCodeTexts.resend}</Text>
        </Pressable>
      ) : null}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  timer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 18 },
  timerText: { color: ACCENT, fontWeight: '600', fontSize: 15 },
  resend: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 12, marginTop: 6 },
});

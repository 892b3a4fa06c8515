/*
 * Draws the e-mail and password fields with their submit button, and below them a row of two
 * social buttons. The form key, the texts and the password sign-in belong to the caller, which is
 * reached through callbacks. The social buttons call the social notifier directly instead. The
 * loading flags of the two notifiers decide what can be pressed while a sign-in is running.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { useNotifierState, useProvider } from '../../core/di';
import { authNotifierProvider } from '../../features/auth/providers/auth_notifier';
import { socialAuthNotifierProvider } from '../../features/auth/providers/social_auth_notifier';
import { useAppTheme, withAlpha, AppColors } from '../../themes';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { Form, type FormKey } from '../../widgets/inputs_widgets/form';
import { PasswordInputWidget } from '../../widgets/inputs_widgets/password_input_widget';
import { PrimaryInputWidget } from '../../widgets/inputs_widgets/primary_input_field';
import type { TextEditingController } from '../../widgets/inputs_widgets/text_editing_controller';
import { VkIdIcon, YandexIdIcon } from './auth_icons';
import { Palette } from '../../themes/palette';

/**
 * `disabled` stops the press, `aria-disabled` reports that to assistive technology and the halved
 * opacity shows it. The button keeps no state of its own, so the parent has to pass the flag.
 */
function SocialButton(props: {
  label: string;
  /**
   * Colours the border only; the label takes the theme's strong text colour.
   */
  outline: string;
  icon: ReactNode;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.social, { borderColor: props.outline, opacity: props.disabled ? 0.5 : 1 }]}
    >
      {props.icon}
      <Text style={[styles.socialText, { color: theme.colors.textStrong }]}>{props.label}</Text>
    </Pressable>
  );
}

export interface SignInFormProps {
  /**
   * Held by the caller so that it can validate the fields from outside this component.
   */
  formKey: FormKey;
  email: TextEditingController;
  password: TextEditingController;
  /**
   * Called directly by the submit button. Nothing in this component runs `formKey.validate()`, so
   * checking the fields is up to the caller.
   */
  onSignIn: () => void;
  onForgotPassword: () => void;
}

/** The "Вход" tab: e-mail and password, the sign-in button and the social row. */
export function SignInForm({ formKey, email, password, onSignIn, onForgotPassword }: SignInFormProps) {
  const theme = useAppTheme();
  const social = useProvider(socialAuthNotifierProvider);
  // Swaps the submit button for the indicator, which keeps a second press from starting another
  // password sign-in.
  const isLoading = useNotifierState(authNotifierProvider, (s) => s.isLoading);
  const socialLoading = useNotifierState(socialAuthNotifierProvider, (s) => s.isLoading);
  // Either kind of sign-in blocks both social buttons. If the Yandex one is started,
  // `socialLoading` turns true and the VK button dims as well, while the submit button follows
  // `isLoading` alone.
  const socialDisabled = isLoading || socialLoading;
  // Derived from the text colour, so the divider follows the theme; the caption between the lines
  // uses the same colour at 0.55.
  const line = withAlpha(theme.colors.textStrong, 0.2);

  return (
    <View>
      <Form formKey={formKey}>
        <PrimaryInputWidget
          testID="login-email"
          hintText="Email"
          prefixIconPath="assets/icon/email.svg"
          controller={email}
          validate
          keyboardType="email-address"
          textInputAction="next"
        />
        <PasswordInputWidget
          testID="login-password"
          hintText="Пароль"
          controller={password}
          textInputAction="done"
        />
      </Form>
      <Pressable
        testID="forgot-password-small"
        accessibilityRole="button"
        onPress={onForgotPassword}
        style={styles.forgotSmall}
      >
        <Text style={[styles.forgotText, { color: theme.colors.accent }]}>Забыли пароль?</Text>
      </Pressable>
      <View style={styles.button}>
        {isLoading ? (
          <CustomLoadingAPI />
        ) : (
          <PrimaryButton testID="login-submit" title="Войти" color={AppColors.accent} onPressed={onSignIn} />
        )}
      </View>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: line }]} />
        <Text style={[styles.dividerText, { color: withAlpha(theme.colors.textStrong, 0.55) }]}>
          или войдите через
        </Text>
        <View style={[styles.line, { backgroundColor: line }]} />
      </View>
      <View style={styles.socialRow}>
        <SocialButton
          testID="login-yandex"
          label="Яндекс ID"
          outline={Palette.vermilion}
          icon={<YandexIdIcon size={20} />}
          disabled={socialDisabled}
          onPress={() => void social.loginWithYandex()}
        />
        <SocialButton
          testID="login-vk"
          label="VK ID"
          outline={Palette.azure}
          icon={<VkIdIcon size={20} />}
          disabled={socialDisabled}
          onPress={() => void social.loginWithVkontakte()}
        />
      </View>
    </View>
  );
}

/**
 * The `minHeight` of 54 reserves room for the submit button, so the rows below do not move up if
 * the indicator that replaces it is smaller. The divider is two hairlines thick, which depends on
 * the screen: at a pixel ratio of 2 a hairline is 0.5, giving 1. `flex: 1` on `social` splits the
 * row evenly between the two buttons, whatever their labels.
 */
const styles = StyleSheet.create({
  forgotSmall: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4, marginTop: 4 },
  forgotText: { fontSize: 13, fontWeight: '600' },
  button: { marginTop: 10, minHeight: 54, justifyContent: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  dividerText: { fontSize: 13 },
  socialRow: { flexDirection: 'row', gap: 12, marginTop: 16 },
  social: {
    flex: 1,
    height: 48,
    borderWidth: 1.5,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  socialText: { fontSize: 15, fontWeight: '600' },
});

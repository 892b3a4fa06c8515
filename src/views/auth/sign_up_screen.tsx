/*
 * Collects the registration details, checks them and sends them, then leads the user into the app
 * or on to e-mail confirmation. The typed text lives in controllers held by the registration
 * notifier, and the acceptance of the terms lives in the auth notifier, so the component itself
 * keeps no form state. A submit passes field validation, then the terms check, then the request,
 * and stops at the first that fails. The reply is acted on only while the form is still mounted.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { CustomLoadingAPI, CustomSnackBar } from '../../widgets/snackbars';
import { settings } from '../../core/config/settings';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { navigateAfterLogin } from '../../features/auth/providers/after_sign_in';
import { authNotifierProvider } from '../../features/auth/providers/auth_notifier';
import {
  RegistrationNotifier,
  registrationNotifierProvider,
} from '../../features/auth/providers/registration_notifier';
import { REGISTRATION_FAILED } from '../../data/models/auth/auth_texts';
import { openExternalUrl } from '../../platform/url_launcher';
import { useAppTheme, withAlpha, AppColors } from '../../themes';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { Form, type FormKey } from '../../widgets/inputs_widgets/form';
import { PasswordInputWidget } from '../../widgets/inputs_widgets/password_input_widget';
import { PrimaryInputWidget } from '../../widgets/inputs_widgets/primary_input_field';
import { TickIcon } from './auth_icons';
import { useBoundController } from './bound_controller';
import { useMounted } from '../../utils/use_mounted';
import { showSnack } from '../../widgets/snack';
import { SnackColors } from '../../themes/snack_colors';

/**
 * Exported as a constant and shown when the fields are valid but the terms are not accepted.
 */
export const TERMS_NOT_ACCEPTED = 'Пожалуйста, примите условия использования';

/** The legal pages of the service's site that the terms row links to. */
export const legalLinks = {
  terms: { label: 'условиями использования', path: '/terms' },
  privacy: { label: 'политикой конфиденциальности', path: '/privacy-policy' },
  content: { label: 'правилами контента', path: '/content-rules' },
} as const;

function openLegal(path: string): void {
  void openExternalUrl(settings.siteOrigin + path);
}

/**
 * The test id drops the leading slash, so '/privacy-policy' gives 'legal-link-privacy-policy'.
 * Renaming a path therefore changes the id too. As nested text with its own press handler, the
 * link takes the tap instead of the row around it.
 */
function LegalLink({ link }: { link: { label: string; path: string } }) {
  return (
    <Text
      testID={`legal-link-${link.path.slice(1)}`}
      accessibilityRole="link"
      onPress={() => openLegal(link.path)}
      style={styles.link}
    >
      {link.label}
    </Text>
  );
}

/** The sign-up form shown in the sign-in screen's card on its "Регистрация" tab. */
export function SignUpScreen({ formKey }: { formKey: FormKey }) {
  const theme = useAppTheme();
  const registration = useProvider(registrationNotifierProvider);
  const auth = useProvider(authNotifierProvider);
  // The selectors re-render the form when the loading flag or the terms change; the handlers read
  // the notifiers directly instead.
  const isLoading = useNotifierState(registrationNotifierProvider, (s) => s.isLoading);
  const terms = useNotifierState(authNotifierProvider, (s) => s.termsAndCondition);
  // These bind the notifier's own controllers to the inputs, so what is on screen and what is
  // submitted come from the same text.
  const firstName = useBoundController(registration.firstNameController);
  const lastName = useBoundController(registration.lastNameController);
  const email = useBoundController(registration.emailController);
  const password = useBoundController(registration.passwordController);
  // Returns a function rather than a flag, so the answer is current when asked after an await.
  const mounted = useMounted();

  const onSignUp = async () => {
    // The parent owns the form key, but validating it here marks the empty required fields before
    // the terms are mentioned.
    if (!formKey.validate()) return;
    // Compared with true, so an unset value counts as not accepted. The live state is read rather
    // than the rendered one, which could be from an earlier render.
    if (auth.state.termsAndCondition !== true) {
      CustomSnackBar.error(TERMS_NOT_ACCEPTED);
      return;
    }
    const model = await registration.signUp({
      email: registration.emailController.text.trim(),
      first_name: registration.firstNameController.text.trim(),
      last_name: registration.lastNameController.text.trim(),
      policy: '1',
      password: registration.passwordController.text,
    });
    // The tab may have been left while the request ran.
    if (!mounted()) return;
    // A missing model means the registration failed. The notifier's message is preferred, and an
    // empty one falls back to the general text. The typed values are not cleared here, so the user
    // can correct them and submit again.
    if (!model) {
      showSnack(registration.state.errorMessage || REGISTRATION_FAILED, {
        background: SnackColors.red,
        durationMs: 4000,
      });
      return;
    }
    const token = model.data.token;
    // Both conditions are needed, as a confirmed address without a token gives no session to enter
    // the app with. For example, email_verified '1' with an empty token still goes to the code
    // screen, and so does 0 with a null token. The type check covers a token that is not a string.
    if (
      RegistrationNotifier.isEmailVerifiedValue(model.data.user.email_verified) &&
      typeof token === 'string' &&
      token !== ''
    ) {
      // Follows a pending deep link if one is set, as the tests show with '/plans-screen'.
      navigateAfterLogin();
    } else {
      // The sign-up tab stays below, so the code screen reads the e-mail typed here.
      void appRouter.push(AppRoutes.emailOtpScreen);
    }
  };

  const ink = theme.colors.text;
  // The checkbox lies inside the pressable row, and the innermost pressable takes the tap, so one
  // tap toggles once. Both handlers invert the current value, so if both ran they could cancel
  // each other out. The last name is the one field with validation switched off. While loading,
  // the button is replaced by the loader, which leaves nothing to press for a second request.
  return (
    <Form formKey={formKey}>
      <PrimaryInputWidget
        testID="signup-first-name"
        hintText="Имя"
        prefixIconPath="assets/icon/name.svg"
        controller={firstName}
        validate
        textInputAction="next"
      />
      <PrimaryInputWidget
        testID="signup-last-name"
        hintText="Фамилия (необязательно)"
        prefixIconPath="assets/icon/name.svg"
        controller={lastName}
        validate={false}
        textInputAction="next"
      />
      <PrimaryInputWidget
        testID="signup-email"
        hintText="Email"
        prefixIconPath="assets/icon/email.svg"
        controller={email}
        validate
        keyboardType="email-address"
        textInputAction="next"
      />
      <PasswordInputWidget
        testID="signup-password"
        hintText="Пароль"
        controller={password}
        textInputAction="done"
      />

      <Pressable
        testID="terms-row"
        // the checkbox inside is the one control; the row only widens its touch area
        accessible={false}
        focusable={false}
        onPress={() => auth.toggleTerms(!auth.state.termsAndCondition)}
        style={styles.termsRow}
      >
        <Pressable
          testID="terms-checkbox"
          accessibilityRole="checkbox"
          accessibilityLabel={`Я согласен с ${legalLinks.terms.label}, ${legalLinks.privacy.label} и ${legalLinks.content.label}`}
          aria-checked={terms}
          onPress={() => auth.toggleTerms(!terms)}
          style={[
            styles.box,
            terms ? styles.boxOn : { borderColor: withAlpha(ink, 0.4), backgroundColor: 'transparent' },
          ]}
        >
          {terms ? <TickIcon size={16} /> : null}
        </Pressable>
        <Text style={[styles.termsText, { color: withAlpha(ink, 0.8) }]}>
          {'Я согласен с '}
          <LegalLink link={legalLinks.terms} />
          {', '}
          <LegalLink link={legalLinks.privacy} />
          {' и '}
          <LegalLink link={legalLinks.content} />
        </Text>
      </Pressable>

      <View style={styles.button}>
        {isLoading ? (
          <CustomLoadingAPI />
        ) : (
          <PrimaryButton
            testID="signup-submit"
            title="Зарегистрироваться"
            color={AppColors.accent}
            onPressed={() => void onSignUp()}
          />
        )}
      </View>
    </Form>
  );
}

/**
 * The button area keeps a minimum height of 54, so swapping the button for the loader does not
 * make the form collapse. The unticked colours are set inline because they depend on the theme.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14, gap: 10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  termsText: { flex: 1, fontSize: 13, lineHeight: 19 },
  link: { color: AppColors.accentLight, fontWeight: '700', textDecorationLine: 'underline' },
  button: { marginTop: 20, minHeight: 54, justifyContent: 'center' },
});

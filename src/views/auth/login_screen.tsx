/*
 * Joins the sign-in form, the sign-up form and the reset dialog on one screen and turns the
 * notifiers' failures into snackbars. The chosen tab and the reset request's loading flag live in
 * the auth notifier. The sign-in text, form keys and dialog state live in LoginScreen, above the
 * tabs, so the e-mail and password survive when a tab switch unmounts their form. Requests return
 * a success flag and leave the reason on the notifier, where the handlers read it next; social
 * errors arrive through a listener instead. Moving on after success is not done here.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '../../widgets/keyboard/keyboard';
import { Text } from '../../widgets/app_text';
import { logger } from '../../backend/utils/logger';
import { useNotifierState, useProvider } from '../../core/di';
import { maskEmail } from '../../core/utils/text_utils';
import { authNotifierProvider } from '../../features/auth/providers/auth_notifier';
import { socialAuthNotifierProvider } from '../../features/auth/providers/social_auth_notifier';
import { useAppTheme, useToggleTheme, withAlpha, AppColors } from '../../themes';
import { GlassCard } from '../../widgets/glass_card';
import { FormKey } from '../../widgets/inputs_widgets/form';
import { OrbitalPortalWidget } from '../../widgets/orbital_portal_widget';
import { useSafeInsets } from '../../widgets/safe_insets';
import { DarkModeIcon, LightModeIcon } from './auth_icons';
import { useOwnController } from './bound_controller';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { SignInBackground } from './sign_in_background';
import { SignInForm } from './sign_in_form';
import { SignUpScreen } from './sign_up_screen';
import { useMounted } from '../../utils/use_mounted';
import { showSnack } from '../../widgets/snack';
import { SnackColors } from '../../themes/snack_colors';
import { IconButton } from '../../widgets/buttons/icon_button';
import { errorText } from '../../core/utils/error_text';

export const LoginTexts = {
  wrongCredentials: 'Неверный логин или пароль',
  enterEmail: 'Введите адрес почты',
  userNotFound: 'Пользователь с такой почтой не найден. Проверьте адрес.',
  codeSent: '✅ Код отправлен! Введите код подтверждения.',
} as const;

const ACCENT = AppColors.accent;

/**
 * Shows the tab its parent selected and only reports presses, so the highlight moves once
 * `selected` comes back changed.
 */
function TabSelector({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const theme = useAppTheme();
  // Stays 0 until the bar has been laid out; the highlight is left out until then, as its size and
  // travel depend on the width.
  const [width, setWidth] = useState(0);
  // Starts at the selected tab, so a screen opened on tab 1 has its highlight in place without a
  // slide.
  const pos = useRef(new Animated.Value(selected)).current;
  // Remembers the tab last animated to. It equals `selected` on the first run of the effect, which
  // therefore starts no animation.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const anim = Animated.timing(pos, {
      toValue: selected,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    // A quick second press stops the running slide, and the next one continues from wherever the
    // highlight stands.
    return () => anim.stop();
  }, [selected, pos]);
  // The measured width already lacks the bar's padding of 4 on each side: a bar of 368 gives 360,
  // so the highlight is 180 wide and travels 180.
  const half = width / 2;
  const ink = theme.colors.textStrong;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: theme.surfaces.quietFill }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 8)}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            styles.highlight,
            {
              width: half,
              transform: [{ translateX: pos.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
            },
          ]}
        />
      ) : null}
      {['Вход', 'Регистрация'].map((label, index) => (
        <Pressable
          key={label}
          testID={index === 0 ? 'tab-signin' : 'tab-signup'}
          accessibilityRole="tab"
          aria-selected={selected === index}
          onPress={() => onSelect(index)}
          style={styles.tab}
        >
          <Text
            style={[styles.tabText, { color: selected === index ? AppColors.white : withAlpha(ink, 0.5) }]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Fades its content in whenever `contentKey` changes. */
function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const fade = useRef(new Animated.Value(1)).current;
  // Skips the fade for the content present at mounting, which the initial value of 1 shows at
  // once.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The value belongs to this component and outlives the swapped content, so it has to be set
    // back to 0 before it can rise again.
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [contentKey, fade]);
  // The key makes React replace the whole subtree when the content changes, so nothing kept inside
  // the old form carries over; what must last has to be held above.
  return (
    <Animated.View key={contentKey} testID={`card-${contentKey}`} style={{ opacity: fade }}>
      {children}
    </Animated.View>
  );
}

/** The sign-in screen: e-mail sign-in, the sign-up tab, password reset and social sign-in. */
export function LoginScreen() {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const insets = useSafeInsets();
  const toggleTheme = useToggleTheme();
  const auth = useProvider(authNotifierProvider);
  const social = useProvider(socialAuthNotifierProvider);
  const selectValue = useNotifierState(authNotifierProvider, (s) => s.selectValue);
  const isOTPLoading = useNotifierState(authNotifierProvider, (s) => s.isOTPLoading);
  // Each form has its own key, so validating sign-in never runs the checks of the sign-up fields.
  const [signInFormKey] = useState(() => new FormKey());
  const [signUpFormKey] = useState(() => new FormKey());
  const email = useOwnController();
  const password = useOwnController();
  // Separate from the sign-in e-mail: text typed in one does not appear in the other.
  const dialogEmail = useOwnController();
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useMounted();

  // The value returned by addListener becomes the effect's cleanup, so the subscription ends with
  // the screen.
  useEffect(
    () =>
      social.addListener((s) => {
        if (s.errorMessage) {
          logger.debug('[LOGIN-UI] Social auth error: ' + s.errorMessage);
          showSnack(s.errorMessage, { background: SnackColors.red, durationMs: 3000 });
        }
      }),
    [social],
  );

  const onSignIn = async () => {
    // Empty fields are reported by the form itself, and the handler ends without a request.
    if (!signInFormKey.validate()) return;
    const mail = email.text.trim();
    // The address is masked before logging, so the full one does not reach the log.
    logger.debug('LOGIN ATTEMPT: email=' + maskEmail(mail));
    try {
      const ok = await auth.login(mail, password.text);
      logger.debug('LOGIN RESULT: ok=' + ok);
      // A success needs nothing more here. The mounted check covers a reply that arrives after the
      // user has left the screen.
      if (!ok && mounted()) {
        // `||` also replaces an empty error string, which `??` would let through as a blank
        // snackbar.
        showSnack(auth.state.errorMessage || LoginTexts.wrongCredentials, {
          background: SnackColors.red,
          durationMs: 4000,
        });
      }
    } catch (e) {
      // Reached when the call throws instead of returning false; the error's text is then shown
      // behind a prefix, not taken from the notifier's state.
      logger.debug('LOGIN ERROR: ' + errorText(e));
      if (mounted()) showSnack('Ошибка: ' + errorText(e), { background: SnackColors.red, durationMs: 4000 });
    }
  };

  const onRequestCode = async () => {
    // Only blanks are refused here. The form of the address is not checked, so text such as "abc"
    // is sent to the service.
    const mail = dialogEmail.text.trim();
    if (!mail) {
      showSnack(LoginTexts.enterEmail, { background: SnackColors.deepOrange, durationMs: 2000 });
      return;
    }
    const ok = await auth.forgotPassword(mail);
    if (ok) {
      // The notifier has opened the code screen already; the note goes to the app's host.
      if (mounted()) setDialogOpen(false);
      showSnack(LoginTexts.codeSent, { tone: 'success', background: SnackColors.emerald, durationMs: 3000 });
      return;
    }
    // From here on the request has failed; the dialog is left open for another try.
    if (!mounted()) return;
    // A missing record or the userNotFound flag gives the fixed text. Any other failure shows its
    // own message, or the fixed text again when that message is empty.
    const failure = auth.resetCodeFailure;
    const message =
      !failure || failure.userNotFound ? LoginTexts.userNotFound : failure.message || LoginTexts.userNotFound;
    showSnack(message, { background: SnackColors.darkRed, durationMs: 3000 });
  };

  const openDialog = () => setDialogOpen(true);
  const ink = theme.colors.textStrong;

  // With `handled`, a tap on a button works while the keyboard is open instead of merely closing
  // it. The bottom inset is added to the padding of 24, so an inset of 34 leaves 58 below the
  // card.
  return (
    <View style={styles.fill} testID="LoginScreen">
      <SignInBackgroundFill />
      {/* The app draws edge to edge on Android, so the window no longer shrinks for the keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={[styles.appBar, { marginTop: insets.top }]}>
          <IconButton testID="theme-toggle" label="Сменить тему" onPress={toggleTheme}>
            {isDark ? <LightModeIcon size={44} color={ACCENT} /> : <DarkModeIcon size={44} color={ACCENT} />}
          </IconButton>
        </View>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.logo}>
            <OrbitalPortalWidget size={130} />
            <Text style={[styles.tagline, { color: withAlpha(ink, 0.85) }]}>
              {'Искусственный интеллект\nдля вашего бизнеса'}
            </Text>
          </View>
          <TabSelector selected={selectValue} onSelect={(i) => auth.toggleSelectValue(i)} />
          <GlassCard margin={{ marginTop: 16 }} padding={{ padding: 18 }}>
            <CrossFade contentKey={selectValue === 0 ? 'signin' : 'signup'}>
              {selectValue === 0 ? (
                <SignInForm
                  formKey={signInFormKey}
                  email={email}
                  password={password}
                  onSignIn={() => void onSignIn()}
                  onForgotPassword={openDialog}
                />
              ) : (
                <SignUpScreen formKey={signUpFormKey} />
              )}
            </CrossFade>
          </GlassCard>
          {/* «Забыли пароль?» is offered once, beside the password inside the form. */}
        </ScrollView>
      </KeyboardAvoidingView>
      <ForgotPasswordDialog
        visible={dialogOpen}
        controller={dialogEmail}
        isLoading={isOTPLoading}
        onClose={() => setDialogOpen(false)}
        onSubmit={() => void onRequestCode()}
      />
    </View>
  );
}

/** The sign-in background behind the whole screen. */
function SignInBackgroundFill() {
  // Laid over the full screen and rendered as the first child, so everything after it is drawn on
  // top.
  return (
    <View style={StyleSheet.absoluteFill}>
      <SignInBackground />
    </View>
  );
}

/**
 * The highlight's offsets of 4 match the padding of `tabs`, and the 8 taken off the measured width
 * is the same padding counted twice; these numbers have to change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20 },
  logo: { alignItems: 'center', marginTop: 8, marginBottom: 20 },
  tagline: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginTop: 16, lineHeight: 22 },
  tabs: { flexDirection: 'row', borderRadius: 16, padding: 4 },
  highlight: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 12,
    backgroundColor: withAlpha(AppColors.accent, 0.85),
    boxShadow: `0px 4px 12px 0px ${withAlpha(AppColors.accent, 0.35)}`,
  },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  tabText: { fontSize: 15, fontWeight: '600' },
});

/*
 * Draws a modal with an e-mail field, a close button and a submit button, and leaves every
 * decision to the caller. Visibility, text and the loading flag come in as props; closing and
 * submitting go out as callbacks. Typed text is written to the controller and returns through
 * useControllerText for the next render. Two nested Pressables tell a tap outside the dialog from
 * one inside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '../../widgets/keyboard/keyboard';
import { Text, TextInput } from '../../widgets/app_text';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { useAppTheme, withAlpha, AppColors } from '../../themes';
import { useWindowWidth } from './layout';
import type { TextEditingController } from '../../widgets/inputs_widgets/text_editing_controller';
import { useControllerText } from '../../widgets/inputs_widgets/use_controller_text';
import { CloseIcon, EmailOutlineIcon, ForgotPasswordClipart } from './auth_icons';
import { IconButton } from '../../widgets/buttons/icon_button';

export interface ForgotPasswordDialogProps {
  visible: boolean;
  /**
   * Owned by the caller, which reads the address from here on submit.
   */
  controller: TextEditingController;
  /**
   * While true, a spinner takes the submit button's place, so a second request cannot be started
   * from the dialog. The ways to close it stay active.
   */
  isLoading: boolean;
  /**
   * Reached from the close button, the backdrop and the modal's own close request, such as the
   * Android back button. The dialog disappears only once the caller sets `visible` to false.
   */
  onClose: () => void;
  /**
   * Carries no text and follows no check: trimming and refusing an empty address are up to the
   * caller.
   */
  onSubmit: () => void;
}

/** Asks for the account's e-mail and requests a reset code; the field keeps its text between openings. */
export function ForgotPasswordDialog({
  visible,
  controller,
  isLoading,
  onClose,
  onSubmit,
}: ForgotPasswordDialogProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  // Takes 85% of the window, so a width of 400 gives a dialog of 340, and follows the window when
  // it is resized or rotated.
  const width = useWindowWidth() * 0.85;
  const surface = theme.surfaces.dialog;
  // One theme colour at several opacities serves the texts, icons, border and field fill, so they
  // change together with the theme.
  const ink = theme.colors.textStrong;

  // The inner Pressable needs its empty onPress: it claims taps on the dialog's body, which would
  // otherwise reach the backdrop and close the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Забыли пароль?"
    >
      {/* Keeps the centred dialog, with its field and button, above the keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <Pressable testID="forgot-dialog-backdrop" style={styles.backdrop} onPress={onClose}>
          <Pressable
            testID="forgot-dialog"
            style={[styles.dialog, { width, backgroundColor: surface }]}
            onPress={() => undefined}
          >
            <IconButton testID="forgot-dialog-close" label="Закрыть" onPress={onClose} style={styles.close}>
              <CloseIcon color={withAlpha(ink, 0.7)} />
            </IconButton>
            <View style={styles.centre}>
              <ForgotPasswordClipart width={56} height={72} />
              <Text style={[styles.title, { color: ink }]}>Забыли пароль?</Text>
              <Text style={[styles.subtitle, { color: withAlpha(ink, 0.65) }]}>
                Введите email, указанный при регистрации
              </Text>
            </View>
            <View
              style={[
                styles.field,
                { borderColor: withAlpha(ink, 0.2), backgroundColor: withAlpha(ink, 0.04) },
              ]}
            >
              <EmailOutlineIcon color={withAlpha(ink, 0.6)} />
              <TextInput
                testID="forgot-email"
                value={text}
                onChangeText={(v) => controller.setText(v)}
                placeholder="Email"
                placeholderTextColor={withAlpha(ink, 0.45)}
                keyboardType="email-address"
                returnKeyType="done"
                autoCapitalize="none"
                autoCorrect={false}
                style={[styles.input, { color: ink }]}
              />
            </View>
            {isLoading ? (
              <View style={styles.button}>
                <CustomLoadingAPI />
              </View>
            ) : (
              <Pressable
                testID="forgot-submit"
                accessibilityRole="button"
                onPress={onSubmit}
                style={styles.button}
              >
                <LinearGradient
                  colors={[AppColors.accent, AppColors.accentGradientEnd]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={styles.gradient}
                >
                  <Text style={styles.buttonText}>Восстановить пароль</Text>
                </LinearGradient>
              </Pressable>
            )}
          </Pressable>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `fill` dims the screen behind the dialog. `close` is taken out of the layout and raised by
 * zIndex, because the centred block comes after it and would otherwise be drawn over it. `button`
 * gives the spinner and the submit button the same 50-high box, so the dialog keeps its size when
 * loading starts. The cast on `input` lets the web value of outlineStyle past the native style
 * types.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: withAlpha(AppColors.black, 0.55) },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 20, padding: 20, paddingTop: 16 },
  close: { position: 'absolute', top: 8, right: 8, padding: 8, zIndex: 1 },
  centre: { alignItems: 'center', marginTop: 12 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 12 },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    marginTop: 18,
    gap: 10,
  },
  input: { flex: 1, paddingVertical: 14, fontSize: 16, outlineStyle: 'none' } as never,
  button: { height: 50, marginTop: 18, justifyContent: 'center' },
  gradient: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});

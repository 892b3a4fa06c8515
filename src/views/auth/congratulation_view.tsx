/*
 * Lays out a fixed title, a picture and one button around a text and a target route given by the
 * caller. It keeps no state: the button passes the route straight to the router.
 */
import { StyleSheet, View } from 'react-native';
import { appRouter } from '../../core/router/router';
import { useAppTheme, withAlpha, AppColors } from '../../themes';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { TextWidget } from '../../widgets/text_widget';
import { ConfirmationClipart } from './auth_icons';
import { useBackPress } from './back_press';
import { SignInBackground } from './sign_in_background';

export interface CongratulationProps {
  testID: string;
  pictureSize?: number;
  text: string;
  /** Where "ОК" leads, replacing the stack. */
  next: string;
}

/** A one-button confirmation; the system back press is refused, so the button is the only way on. */
export function CongratulationView({ testID, pictureSize, text, next }: CongratulationProps) {
  const theme = useAppTheme();
  // The no-op swallows each back attempt. The button's own `go` still gets through, because the
  // hook cancels a removal only when the address has already stopped naming this route.
  useBackPress(() => undefined, { browserBack: true });
  return (
    <SignInBackground testID={testID}>
      <View style={styles.column}>
        <ConfirmationClipart size={pictureSize} />
        <TextWidget
          text="Поздравляем!"
          textAlign="center"
          style={[styles.title, { color: theme.colors.primary }]}
        />
        <TextWidget
          text={text}
          textAlign="center"
          style={[styles.text, { color: withAlpha(theme.colors.primary, 0.5) }]}
        />
        <View style={styles.button}>
          <PrimaryButton
            testID="congratulation-ok"
            title="ОК"
            color={AppColors.accent}
            onPressed={() => appRouter.go(next)}
          />
        </View>
      </View>
    </SignInBackground>
  );
}

/**
 * The column centres its children, so the button needs its own `stretch` to span the padded width.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 28 },
  title: { fontSize: 26, fontWeight: '800', marginTop: 24 },
  text: { fontSize: 16, lineHeight: 22, marginTop: 10 },
  button: { alignSelf: 'stretch', marginTop: 36 },
});

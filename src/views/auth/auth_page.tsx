/*
 * Lays out the shared frame of the sign-in steps, with a title and a subtitle to put inside it.
 * The frame stacks background, keyboard avoidance, app bar and scrolling content, and leaves the
 * content to its caller. Text colours come from the current theme at render time, while fixed
 * spacing sits in static styles.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '../../widgets/keyboard/keyboard';
import { Dimensions, useAppTheme, withAlpha } from '../../themes';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { storedBrandLogos } from '../../features/splash/brand_logos';
import { LogoWidget } from '../../widgets/others/logo_widget';
import { useSafeInsets } from '../../widgets/safe_insets';
import { TextWidget } from '../../widgets/text_widget';
import { SignInBackground } from './sign_in_background';

/** The frame of the code and new-password screens: background, logo app bar, scrolling column. */
export function AuthPage({
  testID,
  onBack,
  children,
}: {
  testID: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // The top inset moves the app bar down; the bottom one is added to the scroll padding, so 34
  // gives 58. The last field can then scroll clear of the system bar.
  const insets = useSafeInsets();
  return (
    <SignInBackground testID={testID}>
      {/* Edge to edge on Android: the window no longer shrinks for the keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={{ marginTop: insets.top }}>
          <CustomAppBar title={<LogoWidget logos={storedBrandLogos()} />} onBack={onBack} />
        </View>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SignInBackground>
  );
}

/**
 * The font size is read during rendering, not in the static styles below, because size tokens are
 * fixed at their first read and a read at import could come too early.
 */
export function AuthTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <TextWidget
      text={text}
      textAlign="center"
      style={[styles.title, { color: theme.colors.text, fontSize: Dimensions.authTitleTextSize }]}
    />
  );
}

/**
 * Only a plain string gets the subtitle style. Anything else is rendered as given and must bring
 * its own text component; text mixed with an expression arrives as an array, not a string.
 */
export function AuthSubtitle({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.subtitleBox}>
      {typeof children === 'string' ? (
        <TextWidget
          text={children}
          textAlign="center"
          style={[styles.subtitle, { color: withAlpha(theme.colors.text, 0.7) }]}
        />
      ) : (
        children
      )}
    </View>
  );
}

/**
 * The subtitle style here carries no colour, so whoever uses it adds one from the theme.
 */
export const authPageStyles = StyleSheet.create({
  subtitleText: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  gap: { height: 24 },
  button: { marginTop: 28, minHeight: 54, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  title: { fontWeight: '700' },
  subtitleBox: { marginTop: 10, marginBottom: 28 },
  subtitle: { fontSize: 15, lineHeight: 21 },
});

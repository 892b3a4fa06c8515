/*
 * Wraps a payment page's content in a full-size gradient with an app bar on top. The caller
 * supplies the title, the back action and optional bar actions, while colours follow the current
 * theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { paymentPageGradient, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { useSafeInsets } from '../../widgets/safe_insets';

/** The page of every payment screen: the theme's diagonal gradient, a transparent app bar, the safe area. */
export function PaymentPageFrame({
  testID,
  title,
  onBack,
  actions,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  actions?: ReactNode[];
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // The insets become padding of the gradient itself, so its colours reach the screen edges while
  // the bar and the content stay inside the safe area.
  const insets = useSafeInsets();
  return (
    <LinearGradient
      testID={testID}
      colors={paymentPageGradient(theme.brightness === 'dark')}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <CustomAppBar
        onBack={onBack}
        actions={actions}
        title={<Text style={[theme.appBar.titleStyle, { color: theme.colors.text }]}>{title}</Text>}
        titlePadding={{ paddingLeft: 12 }}
      />
      {children}
    </LinearGradient>
  );
}

/**
 * Without `flex: 1` the gradient would shrink to its content instead of covering the page.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

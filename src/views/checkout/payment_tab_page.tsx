import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { PaymentColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';

/**
 * The web build cannot host another site's page, so a payment page opens in a browser
 * tab; once the user is back, the service is asked how the payment ended. `open` gives
 * whether the tab opened (a blocked popup needs a tap of the user's own).
 */
export function PaymentTabPage(props: {
  open: () => boolean;
  /** Reopens when it changes (a new payment page). */
  url: string;
  title: string;
  testID: string;
  buttonTestID: string;
}) {
  const { open, url } = props;
  const theme = useAppTheme();
  const [blocked, setBlocked] = useState(false);

  useEffect(() => {
    const opened = open();
    let live = true;
    void Promise.resolve().then(() => live && setBlocked(!opened));
    return () => {
      live = false;
    };
    // `open` is a new function on every render; the tab opens once per page address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  return (
    <View style={styles.center} testID={props.testID}>
      <ActivityIndicator color={PaymentColors.brand} />
      <Text style={[styles.title, { color: theme.colors.text }]}>{props.title}</Text>
      <Text style={[styles.hint, { color: theme.colors.textMuted }]}>
        После оплаты закройте вкладку и вернитесь сюда: приложение проверит платёж.
      </Text>
      {blocked ? (
        <View style={styles.button}>
          <GradientButton
            testID={props.buttonTestID}
            label="Открыть страницу оплаты"
            onTap={() => setBlocked(!open())}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center', opacity: 0.8 },
  button: { alignSelf: 'stretch' },
});

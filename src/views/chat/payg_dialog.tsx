/*
 * Opens a centred sheet with a yes or no question about paying from the balance and turns the
 * answer into a promise of a boolean. The buttons record the answer and close the sheet, and the
 * promise reads that record once the sheet's own promise resolves.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { AppColors } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { showChatSheet } from './chat_bottom_sheet';

/** Asks whether the next answer may be paid from the balance; true only for "Продолжить". */
export function showPaygDialog(): Promise<boolean> {
  // Starts as false, so a sheet that closes without an answer counts as a refusal.
  let result = false;
  return showChatSheet(
    (close) => (
      <PaygDialog
        onAnswer={(yes) => {
          // Set before close(), because the final then reads this variable after closing; the
          // reverse order could lose a yes.
          result = yes;
          close();
        }}
      />
    ),
    { maxHeightRatio: 0.6, centered: true, testID: 'payg-dialog', label: 'Продолжить чат?' },
  ).then(() => result);
}

/**
 * Only reports the choice; closing is up to the onAnswer it is given.
 */
function PaygDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const text = theme.colors.text;
  return (
    <View>
      <Text style={[styles.title, { color: text }]}>Продолжить чат?</Text>
      <Text style={[styles.body, { color: theme.colors.textMuted }]}>
        После исчерпания лимита следующий ответ оплатится с баланса аккаунта по фактическому расходу.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="payg-cancel"
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={styles.button}
        >
          <Text style={[styles.cancel, { color: theme.colors.textMuted }]}>Отмена</Text>
        </Pressable>
        <Pressable
          testID="payg-continue"
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
          style={styles.button}
        >
          <Text style={styles.ok}>Продолжить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * ok carries its accent colour here because it is the same in both themes, while the other texts
 * get theirs inline from the current theme.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 6 },
  cancel: { fontSize: 15, fontWeight: '600' },
  ok: { fontSize: 15, fontWeight: '700', color: AppColors.accent },
});

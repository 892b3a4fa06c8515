/*
 * Lets the user change the username and share a link to the profile. The exported function reads
 * the current name from the dashboard state, opens the dialog and waits for its result: a trimmed
 * name to save, or nothing after a cancel. Saving goes through the profile notifier, and the
 * dashboard is then reloaded because the name shown next time is read from there. Sharing works
 * apart from this and leaves the dialog open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { container } from '../../core/di/provider';
import { settings } from '../../core/config/settings';
import { profileNotifierProvider } from '../../features/auth/providers/profile_notifier';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { clipboard } from '../../platform/clipboard';
import { textSharing } from '../../platform/share_text';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text, TextInput } from '../../widgets/app_text';
import { appDialogs } from '../../widgets/dialogs/dialog_host';
import { MessengerIcon } from './messenger_icons';
import { MessengerDialog } from './messenger_sheets';
import { messengerSnack } from './messenger_snack';
import { profileLink } from './profile_link';

/**
 * Copies the link first and opens the share step only once the copy has finished, so the link is
 * already on the clipboard if the user dismisses sharing. If the copy rejects, nothing is shared.
 */
async function shareProfile(name: string): Promise<void> {
  const link = profileLink(settings.siteOrigin, name);
  await clipboard().setText(link);
  await textSharing().shareText(`Мой контакт в Tolvana: @${name}\n${link}`);
}

/**
 * Reports its result only through close: without an argument for a cancel, with the name for a
 * save. The share row uses the current name, not the edited text, and is left out when there is
 * none yet.
 */
function UsernameDialog({ current, close }: { current: string; close: (name?: string) => void }) {
  const { colors } = useAppTheme();
  // The current name only seeds the field; after that the typed text is independent of the prop.
  const [text, setText] = useState(current);
  return (
    <MessengerDialog
      title="Ваш @username"
      text="По никнейму вас смогут находить в глобальном поиске Толвана другие пользователи и начинать переписку."
      buttons={[
        { label: 'Отмена', onPress: () => close() },
        {
          label: 'Сохранить',
          // Text of blanks only is ignored and the dialog stays open; otherwise the name is passed
          // on trimmed, so " anna " is saved as "anna".
          onPress: () => {
            const t = text.trim();
            if (t) close(t);
          },
        },
      ]}
    >
      <View style={[styles.field, { backgroundColor: colors.inputBackground }]}>
        <Text style={{ color: colors.textMuted, fontSize: 16 }}>@</Text>
        <TextInput
          testID="username-field"
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder="ваш_никнейм"
          placeholderTextColor={colors.textMuted}
          numberOfLines={1}
          autoCapitalize="none"
          style={[styles.input, { color: colors.text }]}
        />
      </View>
      {current ? (
        <Pressable testID="username-share" style={styles.share} onPress={() => void shareProfile(current)}>
          <MessengerIcon name="copy" size={18} color={colors.accent} />
          <Text style={{ color: colors.accent }}>Поделиться ссылкой: @{current}</Text>
        </Pressable>
      ) : null}
    </MessengerDialog>
  );
}

/** The user-name dialog: saves the name, then reloads the dashboard that holds it. */
export async function showUsernameDialog(isShown: () => boolean): Promise<void> {
  const dashboard = container.read(dashboardNotifierProvider);
  // Falls back to an empty string while the dashboard has no data or the user has no name, which
  // opens an empty field without the share row.
  const current = dashboard.state.data?.data.user.username ?? '';
  const name = await appDialogs.show<string>((close) => <UsernameDialog current={current} close={close} />);
  // A cancel ends here, with no request and no reload.
  if (!name) return;
  const ok = await container.read(profileNotifierProvider).updateProfile({ username: name });
  // The screen may have gone away during the request. Then neither message nor reload follows,
  // though the name may already have been saved.
  if (!isShown()) return;
  if (ok) messengerSnack(`✓ Никнейм @${name} успешно сохранён!`, 'success');
  else messengerSnack('Ошибка сохранения никнейма');
  // Runs after a failed save as well, and is not awaited, so the returned promise settles without
  // waiting for the reload.
  void dashboard.loadDashboard();
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    marginTop: 14,
    height: 44,
  },
  input: { flex: 1, fontSize: 16, marginLeft: 2 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
});

/*
 * Opens the account dialogs for signing out, deleting the account and reading about the app, and
 * runs the cache clearing that ends in a snack. The exported functions can be called from outside
 * a component: each dialog goes through the shared dialog store, which hands it a `close` callback
 * and settles a promise when it is used. Sign-out acts on that promise's value, whereas the delete
 * dialog does its own work and closes only after success. Both paths end in the same sign-out to
 * the login screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { container, useNotifierState } from '../../core/di';
import { languageStore, Translations } from '../../core/i18n/translations';
import { useStore } from 'zustand';
import { profileNotifierProvider } from '../../features/auth/providers/profile_notifier';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { confirmsDeletion, signOutToLogin } from '../../features/profile/account_exit';
import { cacheReport, clearAppCache } from '../../features/profile/cache_clearing';
import { appVersion } from '../../platform/app_info';
import { accentGradient, AppColors, useAppTheme, withAlpha } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { IconButton } from '../../widgets/buttons/icon_button';
import { appDialogs } from '../../widgets/dialogs/dialog_store';
import { showSnack } from '../../widgets/snack';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { errorText } from '../../core/utils/error_text';

/** "Версия: 1.0.0 (сборка 1)", from the installed package; the settings screen shows the same. */
export function versionText(): string {
  // Without a build number the bracketed part is dropped, so version 1.2.0 alone reads "Версия:
  // 1.2.0".
  const v = appVersion();
  return v.build ? `Версия: ${v.version} (сборка ${v.build})` : `Версия: ${v.version}`;
}

/**
 * Common frame of the three dialogs here. The test ID is required, so each dialog can be found by
 * its own.
 */
function DialogCard({ children, testID }: { children: React.ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Returns at once, before the user has answered; the sign-out follows later from the promise.
 */
export function confirmLogout(): void {
  void appDialogs
    .show<boolean>((close) => <LogoutDialog onCancel={() => close(false)} onConfirm={() => close(true)} />)
    .then((yes) => {
      // False and undefined both mean staying signed in, so a dialog closed without an answer does
      // nothing.
      if (yes) void signOutToLogin();
    });
}

/**
 * Knows nothing of the sign-out. It reports through two callbacks, which the caller maps to false
 * and true.
 */
function LogoutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const theme = useAppTheme();
  return (
    <DialogCard testID="logout-dialog">
      <Text style={[styles.title, { color: theme.colors.text }]}>Выход из аккаунта</Text>
      <Text style={[styles.body, { color: theme.colors.textMuted }]}>
        Вы уверены, что хотите выйти из приложения?
      </Text>
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} testID="logout-cancel" style={styles.textButton}>
          <Text style={[styles.buttonText, { color: theme.colors.textMuted }]}>Отмена</Text>
        </Pressable>
        <Pressable onPress={onConfirm} testID="logout-confirm" style={styles.textButton}>
          <Text style={[styles.buttonText, { color: AppColors.danger }]}>Выйти</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/** Resolves when the dialog closes. A confirmed deletion signs out whether or not the dialog is still open. */
export function openDeleteDialog(): Promise<void> {
  // `close` is wrapped so that nothing a press handler passes in, such as its event, becomes the
  // dialog's result. The final `then` drops the result for the same reason: callers learn only
  // that the dialog has closed.
  return appDialogs.show<void>((close) => <DeleteDialog close={() => close()} />).then(() => undefined);
}

/**
 * Guards an irreversible action with a typed confirmation. The typed text is local state, so it
 * survives a failed attempt and starts empty the next time the dialog opens.
 */
function DeleteDialog({ close }: { close: () => void }) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  const isLoading = useNotifierState(profileNotifierProvider, (s) => s.isLoading);
  // Null until the dashboard record has arrived; until then a press on the delete button does
  // nothing, even with the right word typed.
  const userId = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user.id ?? null);
  // `Translations.key` is a plain call, so this subscription is what renders the dialog again when
  // the texts finish loading. Until then the instruction line stays blank.
  const loadingTexts = useStore(languageStore, (s) => s.isLoading);

  // The order is deliberate: check the word and the id, delete, and only on success close and sign
  // out. A false result returns early, which leaves the user signed in with the dialog open for
  // another try. The notifier is read from the container because hooks cannot be called inside an
  // event handler.
  const onDelete = async () => {
    if (!confirmsDeletion(typed) || userId === null) return;
    const ok = await container.read(profileNotifierProvider).deleteAccount(String(userId));
    if (!ok) return;
    close();
    await signOutToLogin();
  };

  // While the profile notifier is loading, the loader replaces the button, so a second deletion
  // cannot be started from here. `autoCapitalize` is only a hint to the on-screen keyboard; pasted
  // text or a hardware keyboard can still give lower case, so `confirmsDeletion` has the final say
  // on what was typed.
  return (
    <DialogCard testID="delete-dialog">
      <IconButton label="Закрыть" size={32} onPress={close} style={styles.cross} testID="delete-close">
        <Text style={{ color: theme.colors.textMuted }}>✕</Text>
      </IconButton>
      <Text style={[styles.warning, { color: AppColors.danger }]}>⚠</Text>
      <Text style={[styles.title, { color: theme.colors.text }]}>
        {Translations.key('appLDoYouWantToDeleteYourAccount')}
      </Text>
      <Text style={[styles.body, { color: theme.colors.textMuted }]}>
        {loadingTexts ? '' : Translations.key('appLTypeDeleteToConfirm')}
      </Text>
      <TextInput
        testID="delete-input"
        value={typed}
        onChangeText={setTyped}
        placeholder="DELETE"
        placeholderTextColor={withAlpha(AppColors.danger, 0.5)}
        autoCapitalize="characters"
        style={[
          styles.deleteInput,
          {
            color: AppColors.danger,
            borderColor: AppColors.danger,
            backgroundColor: withAlpha(AppColors.danger, 0.08),
          },
        ]}
      />
      {isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <PrimaryButton
          title={Translations.key('appLDeleteAccount')}
          color={AppColors.accent}
          onPressed={() => void onDelete()}
          testID="delete-confirm"
        />
      )}
    </DialogCard>
  );
}

/**
 * Handles its own failures: an exception while clearing or building the report becomes a snack, so
 * callers need no catch for it.
 */
export async function clearCache(): Promise<void> {
  try {
    // Items that could not be removed come back as `failed` instead of an exception. The report
    // weighs both values and decides the wording and the tone.
    const { removed, failed } = await clearAppCache();
    const report = cacheReport(removed, failed);
    showSnack(report.message, { durationMs: 2000, tone: report.ok ? 'success' : 'error' });
  } catch (e) {
    showSnack('Ошибка: ' + errorText(e), { durationMs: 2000 });
  }
}

/**
 * Fire and forget: nothing waits for this dialog. As with deletion, the wrapper keeps the press
 * event from being passed on as a result.
 */
export function showAboutDialog(): void {
  void appDialogs.show<void>((close) => <AboutDialog close={() => close()} />);
}

/**
 * Reads the version on render through `versionText`, so its wording cannot drift from other places
 * that use that function.
 */
function AboutDialog({ close }: { close: () => void }) {
  const theme = useAppTheme();
  return (
    <DialogCard testID="about-dialog">
      <View style={styles.aboutHead}>
        <LinearGradient
          colors={[AppColors.accent, AppColors.accentGradientEnd]}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.bolt}
        >
          <Text style={styles.boltText}>⚡</Text>
        </LinearGradient>
        <Text style={[styles.title, { color: theme.colors.text }]}>Tolvana AI</Text>
      </View>
      <Text style={[styles.body, { color: theme.colors.text }]} testID="about-version">
        {versionText()}
      </Text>
      <Text style={[styles.body, { color: theme.colors.textMuted }]}>
        Персональный мультимодальный AI-ассистент: текст, генерация и обработка фото, видео и музыки.
      </Text>
      <View style={styles.buttons}>
        <Pressable onPress={close} testID="about-close" style={styles.textButton}>
          <Text style={[styles.buttonText, { color: theme.colors.accent }]}>Закрыть</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * `cross` is taken out of the layout flow, so the close button adds no row or gap and the content
 * below it stays centred. `card` limits its width to 420 on wide windows.
 */
const styles = StyleSheet.create({
  card: { width: '86%', maxWidth: 420, alignSelf: 'center', borderRadius: 20, padding: 20, gap: 10 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cross: { position: 'absolute', top: 8, right: 8 },
  warning: { fontSize: 36, textAlign: 'center' },
  deleteInput: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    textAlign: 'center',
    fontWeight: '800',
    letterSpacing: 2,
    fontSize: 16,
  },
  aboutHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  bolt: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  boltText: { fontSize: 16 },
});

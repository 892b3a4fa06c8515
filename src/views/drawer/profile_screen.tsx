/*
 * Renders the profile page from the dashboard record, or from stored sign-in data while that
 * record is absent, and connects its controls to notifiers, routes and dialogs. Dashboard,
 * balance, profile and image state live in notifiers; the component subscribes to slices of them
 * and calls their methods. On mount it clears the picked image and requests the balance, and it
 * loads the dashboard only if nobody else has. Saving validates the form, sends the names with or
 * without a picture, then reloads the dashboard so the new values come back through the same
 * subscription. The options menu and avatar picker appear through sheet hosts mounted at the
 * bottom of the tree.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, View } from 'react-native';
import { openExternalUrl } from '../../platform/url_launcher';
import { LinearGradient } from 'expo-linear-gradient';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { logger } from '../../backend/utils/logger';
import { systemClock } from '../../platform/clock';
import { Translations } from '../../core/i18n/translations';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { profileNotifierProvider } from '../../features/auth/providers/profile_notifier';
import { balanceNotifierProvider } from '../../features/balance/providers/balance_notifier';
import { usePageShown } from '../../core/router/page_shown';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { imageNotifierProvider } from '../../features/image_generate/providers/image_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { areaGradient, AppColors, accentGradient, useAppTheme, useIsDark } from '../../themes';
import { Text } from '../../widgets/app_text';
import { useBoundController } from '../auth/bound_controller';
import { IconButton } from '../../widgets/buttons/icon_button';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { GradientText } from '../../widgets/gradient_text';
import { AppIcon } from '../../widgets/icons/app_icon';
import { Form, FormKey } from '../../widgets/inputs_widgets/form';
import { PrimaryInputWidget } from '../../widgets/inputs_widgets/primary_input_field';
import { useSafeInsets } from '../../widgets/safe_insets';
import { createSheetChannel } from '../../widgets/sheets/sheet_channel';
import { showSnack } from '../../widgets/snack';
import { CustomLoadingAPI } from '../../widgets/snackbars';
import { TextWidget } from '../../widgets/text_widget';
import { useMounted } from '../../utils/use_mounted';
import { AvatarSheetHost, ImagePickerWidget } from './image_picker_widget';
import { clearCache, confirmLogout, openDeleteDialog, showAboutDialog } from './profile_dialogs';
import { displayName, fallbackRecord } from './profile_format';
import { BalanceCard, CountersCard, NavTile, SubscriptionCard } from './profile_parts';
import { ProfileMenu, type ProfileMenuValue } from './profile_menu';

/** The service's news channel. */
const NEWS_CHANNEL = 'https://t.me/tolvana_ai';

/**
 * Created once at module level so that show and the Host rendered below keep referring to the same
 * channel across renders.
 */
const menuSheets = createSheetChannel();

function storedRecord() {
  return fallbackRecord({
    userId: LocalStorage.getUserId(),
    name: LocalStorage.getName(),
    email: LocalStorage.getEmail(),
    image: LocalStorage.getImage(),
  });
}

/** The profile tab (shell page 4) and "/profileScreen". */
export function ProfileScreen() {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const insets = useSafeInsets();
  const mounted = useMounted();
  const dashboard = useProvider(dashboardNotifierProvider);
  const balance = useProvider(balanceNotifierProvider);
  const profile = useProvider(profileNotifierProvider);
  const image = useProvider(imageNotifierProvider);
  const nav = useProvider(navigationNotifierProvider);
  // Both a missing response and a response without data become null, giving one value to test for
  // "no record yet".
  const data = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data ?? null);
  const loading = useNotifierState(dashboardNotifierProvider, (s) => s.isLoading);
  const balanceState = useNotifierState(balanceNotifierProvider, (s) => s);
  const saving = useNotifierState(profileNotifierProvider, (s) => s.isLoading);
  // An empty string means no picture was picked, and onUpdate uses it to choose the request.
  const imagePath = useNotifierState(imageNotifierProvider, (s) => (s.isImagePathSet ? s.imagePath : ''));
  // The controllers belong to the profile notifier, so the typed text is held outside this
  // component.
  const firstName = useBoundController(profile.firstNameController);
  const lastName = useBoundController(profile.lastNameController);
  // The initializer function runs once, so the same key serves every render; a new key per render
  // would lose its link to the mounted form.
  const [formKey] = useState(() => new FormKey());

  // Start-up work is put off to a zero-delay timer, so the notifiers change state after the mount
  // has finished, not during it. The dependencies are notifier objects and the mounted check, so
  // the effect does not rerun when their state changes.
  useEffect(() => {
    const t = setTimeout(() => {
      image.reset();
      void balance.loadBalance();
      // Read from the notifier when the timer fires, not from the render's snapshot. If another
      // page has loaded the dashboard or is loading it, no second request goes out.
      const d = dashboard.state;
      logger.debug(
        `👤 ProfileScreen.initState: data=${d.data ? 'present' : 'NULL'}, isLoading=${d.isLoading}`,
      );
      if (!d.data && !d.isLoading) {
        logger.debug('👤 ProfileScreen: triggering dashboardNotifier.init()');
        void dashboard.init();
      }
    }, 0);
    // The balance may have changed while the app was in the background, so it is requested again
    // on return.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active' && mounted()) void balance.loadBalance();
    });
    // Clearing the timer keeps a quick unmount from starting the loads. The image is reset here as
    // well as on entry, so a picture picked but not saved does not carry over to the next visit.
    return () => {
      clearTimeout(t);
      sub.remove();
      image.reset();
    };
  }, [image, balance, dashboard, mounted]);

  // A balance that failed to load is asked again whenever the page comes into view.
  const shown = usePageShown();
  // The error is read from the notifier and deliberately absent from the dependencies: listing it
  // could turn a failed reload into an immediate further attempt. As written, a failure waits for
  // the next time the page is shown.
  useEffect(() => {
    if (shown && balance.state.error !== null) void balance.loadBalance();
  }, [shown, balance]);

  // While data is null, storage is read on each render, so changed sign-in values appear on the
  // next one. Once data arrives it takes over completely; the two are not merged.
  const record = data ?? storedRecord();
  // The expiry line counts from when the record arrived.
  const now = useMemo(() => (data ? systemClock.now() : 0), [data]);
  const open = (route: string) => void appRouter.push(route);

  // As a pushed route the screen has something to pop. As a shell tab it may not, and then it
  // switches to tab 0.
  const onBack = () => (appRouter.canPop() ? appRouter.pop() : nav.switchToTab(0));

  // Maps menu values to actions. The cases cover the whole ProfileMenuValue union, so a value
  // added there needs a case here or its row will do nothing.
  const onMenu = (value: ProfileMenuValue) => {
    switch (value) {
      case 'settings':
        return open(AppRoutes.settingsScreen);
      case 'password':
        return open(AppRoutes.chanagePasswordScreen);
      case 'clear_cache':
        return void clearCache();
      case 'reset_memory':
        return open(AppRoutes.memoryScreen);
      case 'about':
        return showAboutDialog();
      case 'logout':
        return confirmLogout();
      case 'delete':
        return void openDeleteDialog();
    }
  };

  // Saves the names and, if one was picked, the picture. A failed validation or an unsuccessful
  // answer ends it early, with neither a reload nor the success message.
  const onUpdate = async () => {
    if (!formKey.validate()) return;
    // The two methods take their arguments differently: path, first name and last name by
    // position, or an object holding only the names.
    const ok =
      imagePath !== ''
        ? await profile.updateProfileWithImage(imagePath, firstName.text, lastName.text)
        : await profile.updateProfile({ firstName: firstName.text, lastName: lastName.text });
    if (!ok) return;
    // Not awaited, so the message does not wait for the reload. It also runs if the user has left
    // the page, since other pages may use the dashboard data; only the message requires the screen
    // to be mounted.
    void dashboard.init();
    if (mounted()) showSnack('Профиль успешно обновлен!', { durationMs: 4000, tone: 'success' });
  };

  const openNews = async () => {
    await openExternalUrl(NEWS_CHANNEL);
  };

  // Three outcomes: no record while loading gives a spinner, no record otherwise gives an error
  // with retry, and any record, stored or loaded, gives the full page.
  let body;
  if (!record) {
    body = loading ? (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.accent} testID="profile-loading" />
      </View>
    ) : (
      <View style={styles.centre} testID="profile-error">
        <Text style={[styles.errorIcon, { color: theme.colors.textMuted }]}>☁</Text>
        <Text style={[styles.errorText, { color: theme.colors.text }]}>Не удалось загрузить данные</Text>
        <PrimaryButton
          title="Повторить"
          color={AppColors.accent}
          onPressed={() => void dashboard.init()}
          testID="profile-retry"
        />
      </View>
    );
  } else {
    // Sits in the render path, so it logs again on each render that has a record.
    logger.debug(
      `🔔 PROFILE: subs=${record.activeSubscriptions.length} totalActive=${record.totalActiveSubscription}`,
    );
    // The thin bar shows only while a stored record is on screen and the dashboard is loading; a
    // reload with data already present shows no bar. Further down, the balance card's tap depends
    // on the error it displays: null opens the top-up page, anything else retries.
    // keyboardShouldPersistTaps lets the update button receive its press while the keyboard is
    // open, where the first tap would otherwise only dismiss it. The save button gives way to a
    // loader while saving, which prevents a second submission.
    body = (
      <>
        {!data && loading ? (
          <View
            style={[styles.thinBar, { backgroundColor: theme.colors.accent }]}
            testID="profile-thin-progress"
          />
        ) : null}
        <ScrollView
          bounces
          contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}
          keyboardShouldPersistTaps="handled"
          testID="profile-scroll"
        >
          <ImagePickerWidget />
          <View style={styles.nameBlock}>
            <View style={styles.nameLine}>
              <GradientText
                text={displayName(record.user)}
                colors={[AppColors.accent, AppColors.accentGradientEnd]}
                style={styles.name}
                testID="profile-name"
              />
              <Text style={styles.flame}>🔥</Text>
            </View>
            <Text style={[styles.email, { color: theme.colors.textMuted }]} testID="profile-email">
              {record.user.email}
            </Text>
          </View>
          <CountersCard record={record} />
          <SubscriptionCard record={record} now={now} />
          <BalanceCard
            isLoading={balanceState.isLoading}
            balance={balanceState.balance}
            error={balanceState.error}
            onTap={() => (balanceState.error === null ? open(AppRoutes.topUp) : balance.retry())}
          />
          <NavTile
            title="Тарифы и подписка"
            subtitle="Выбрать план, активировать промокод"
            icon="sparkle"
            look="highlighted"
            onTap={() => open(AppRoutes.plansScreen)}
            testID="profile-tile-plans"
          />
          <NavTile
            title="Настройки приложения"
            subtitle="Тема, кэш, память AI, о приложении"
            icon="update"
            look="plain"
            onTap={() => open(AppRoutes.settingsScreen)}
            testID="profile-tile-settings"
          />
          <NavTile
            title="Telegram-канал Tolvana"
            subtitle="Новости, обновления и советы"
            icon="forum"
            look="plain"
            onTap={() => void openNews()}
            testID="profile-tile-news"
          />
          <NavTile
            title="Выйти из аккаунта"
            subtitle="Завершить текущий сеанс"
            icon="lock"
            look="destructive"
            onTap={() => confirmLogout()}
            testID="profile-tile-logout"
          />
          <Form formKey={formKey}>
            <View style={styles.form}>
              <PrimaryInputWidget
                hintText={Translations.key('appLFirstName')}
                prefixIconPath="assets/icon/name.svg"
                validate
                controller={firstName}
                testID="profile-first-name"
              />
              <PrimaryInputWidget
                hintText={Translations.key('appLLastName')}
                prefixIconPath="assets/icon/name.svg"
                validate
                controller={lastName}
                testID="profile-last-name"
              />
              {saving ? (
                <CustomLoadingAPI />
              ) : (
                <PrimaryButton
                  title={Translations.key('appLUpdateProfile')}
                  color={AppColors.accent}
                  onPressed={() => void onUpdate()}
                  testID="profile-update"
                />
              )}
            </View>
          </Form>
        </ScrollView>
      </>
    );
  }

  // The bar and sheet hosts sit outside body, so going back and opening the menu, and with it
  // signing out, remain possible while the page is loading or has failed.
  return (
    <LinearGradient
      colors={[...areaGradient(isDark)] as [string, string, string]}
      start={accentGradient.start}
      end={accentGradient.end}
      style={[styles.fill, { paddingTop: insets.top }]}
      testID="ProfileScreen"
    >
      <View style={styles.bar}>
        <IconButton label="Назад" size={40} onPress={onBack} testID="profile-back">
          <AppIcon name="arrow-back" size={24} color={theme.colors.text} />
        </IconButton>
        <View style={styles.grow}>
          <TextWidget text="appLProfile" style={[styles.barTitle, { color: theme.colors.text }]} />
        </View>
        <IconButton
          label="Реферальная программа"
          size={40}
          onPress={() => open(AppRoutes.referralScreen)}
          testID="profile-referral"
        >
          <Text style={styles.gift}>🎁</Text>
        </IconButton>
        <IconButton
          label="Опции профиля"
          size={40}
          testID="profile-menu"
          onPress={() =>
            void menuSheets.show(
              (close) => (
                <ProfileMenu
                  onSelect={(v) => {
                    // The sheet is closed before the action runs, so a dialog or route opened by
                    // onMenu does not appear with the menu still requested on top.
                    close();
                    onMenu(v);
                  }}
                />
              ),
              { testID: 'profile-menu-sheet', label: 'Опции профиля' },
            )
          }
        >
          <Text style={[styles.dots, { color: theme.colors.text }]}>⋮</Text>
        </IconButton>
      </View>
      {body}
      <menuSheets.Host />
      <AvatarSheetHost />
    </LinearGradient>
  );
}

/**
 * The bar has a fixed height, and the top inset is added as padding on the gradient around it, so
 * the background reaches under the status area while the buttons stay below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  barTitle: { fontSize: 18, fontWeight: '700' },
  gift: { fontSize: 20 },
  dots: { fontSize: 22, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorIcon: { fontSize: 44 },
  errorText: { fontSize: 16, fontWeight: '600' },
  thinBar: { height: 2 },
  nameBlock: { alignItems: 'center', marginTop: 10, marginBottom: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 22, fontWeight: '800' },
  flame: { fontSize: 18 },
  email: { fontSize: 13, marginTop: 2 },
  form: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
});

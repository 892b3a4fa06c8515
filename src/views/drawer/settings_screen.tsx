/*
 * Renders the settings page as a scrolling list of tiles that open other routes, toggle the theme,
 * clear data, check for updates or sign out. Async handlers do their work through feature
 * functions that get the shared container or need nothing, then report by snack or dialog.
 * Questions and notices go through appDialogs, whose show() hands a close callback to an
 * InfoDialog and resolves with the value given to it. Since the user can leave during a request,
 * the update check and chat clearing test mounted() before they touch the screen again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { settings } from '../../core/config/settings';
import { Translations } from '../../core/i18n/translations';
import { container } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { signOutToLogin } from '../../features/profile/account_exit';
import { cacheReport, clearAppCache } from '../../features/profile/cache_clearing';
import {
  CHATS_CLEARED,
  CHATS_NOT_CLEARED,
  checkForUpdates,
  clearAllChats,
  updateOutcome,
} from '../../features/profile/settings_actions';
import { updateOfferActions } from '../../features/profile/update_offer';
import { appVersion } from '../../platform/app_info';
import {
  accentGradient,
  areaGradient,
  AppColors,
  ProfileColors,
  useAppTheme,
  useIsDark,
  useToggleTheme,
  withAlpha,
} from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { appDialogs } from '../../widgets/dialogs/dialog_store';
import { showUpdateDialog } from '../../widgets/dialogs/update_dialog';
import { GlassCard } from '../../widgets/glass_card';
import { useSafeInsets } from '../../widgets/safe_insets';
import { clearSnacks, showSnack } from '../../widgets/snack';
import { TextWidget } from '../../widgets/text_widget';
import { useMounted } from '../../utils/use_mounted';
import { versionText } from './profile_dialogs';

/**
 * Shown as plain text in the about dialog only; pages are opened from settings.siteOrigin instead,
 * so changing this does not move any link.
 */
const SITE_DOMAIN = 'tolvana.ru';
const SUPPORT_EMAIL = 'support@tolvana.ru';

/** "/settingsScreen". */
export function SettingsScreen() {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const insets = useSafeInsets();
  // A function rather than a flag, so a handler that resumes after an await gets the current
  // answer and not the one captured at render.
  const mounted = useMounted();
  const toggleTheme = useToggleTheme();
  // Read once per visit; "Определяем версию…" stays when the package cannot be read.
  const [version] = useState<string | null>(() => {
    try {
      const v = appVersion();
      // Without a version the build number alone is not shown; null leads to the placeholder
      // subtitle.
      if (!v.version) return null;
      // Version 2.1.0 with build 57 gives "v2.1.0 (сборка 57)"; without a build it gives "v2.1.0".
      return v.build ? `v${v.version} (сборка ${v.build})` : `v${v.version}`;
    } catch {
      // The initialiser runs during the first render, so an exception let through here would take
      // the whole page down instead of one subtitle.
      return null;
    }
  });
  const [checking, setChecking] = useState(false);
  // Guards against a second check. The state above only changes with the next render, so two quick
  // taps could both see false; the ref changes at once. The state is still needed to redraw the
  // button.
  const checkingRef = useRef(false);

  // Clears earlier snacks first, so repeated update checks show the latest answer instead of
  // lining up old ones.
  const notify = (text: string) => {
    clearSnacks();
    showSnack(text, { durationMs: 4000, tone: 'info' });
  };

  const onCheck = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const status = await checkForUpdates(container);
    // Released before the mounted check, so the guard is lifted whether or not the page is still
    // there; only the visible state depends on mounting.
    checkingRef.current = false;
    if (!mounted()) return;
    setChecking(false);
    const outcome = updateOutcome(status);
    // Three ways out: 'failed' blames the connection, 'offer' opens the update dialog with actions
    // built from the same status, and any other outcome is reported as being up to date.
    if (outcome === 'failed') notify('Не удалось проверить обновления. Проверьте интернет.');
    else if (outcome === 'offer') await showUpdateDialog(appDialogs, status, updateOfferActions(status));
    else notify('У вас установлена актуальная версия.');
  };

  // Starts without asking for confirmation; the dialog only reports the result. The title depends
  // on report.ok, so a partial clean-up is not presented as a full one.
  const onClearCache = async () => {
    const { removed, failed } = await clearAppCache();
    const report = cacheReport(removed, failed);
    // The title already carries a check mark on success, so a leading "✅ " is cut from the
    // message. The pattern is anchored to the start, and text without that prefix passes
    // unchanged. Nothing waits for this dialog, hence void.
    void appDialogs.show<void>((close) => (
      <InfoDialog
        title={report.ok ? '✅ Кэш очищен' : 'Кэш очищен не полностью'}
        text={report.message.replace(/^✅ /, '')}
        primary={{ label: 'Отлично', onPress: () => close() }}
        testID="settings-cache-dialog"
      />
    ));
  };

  const onClearChats = async () => {
    // The handler pauses here until a button calls close: "Отмена" passes false, "Удалить все"
    // passes true.
    const yes = await appDialogs.show<boolean>((close) => (
      <InfoDialog
        title="Очистить все чаты"
        text="Все ваши диалоги будут безвозвратно удалены. Это действие нельзя отменить. Продолжить?"
        secondary={{ label: 'Отмена', onPress: () => close(false) }}
        primary={{ label: 'Удалить все', onPress: () => close(true), destructive: true }}
        testID="settings-chats-dialog"
      />
    ));
    // Only an explicit true goes on. A dialog that ends without a choice must count as a refusal,
    // because the deletion cannot be undone.
    if (yes !== true) return;
    const ok = await clearAllChats(container);
    // By now the request has finished, so leaving the page early drops just the message and does
    // not cancel the clearing.
    if (!mounted()) return;
    showSnack(ok ? CHATS_CLEARED : CHATS_NOT_CLEARED, { durationMs: 4000, tone: ok ? 'success' : 'error' });
  };

  // The origin and path are joined as they are, so path must begin with a slash, as both callers
  // pass it. The page opens inside the app through the static web route, with title as its heading
  // argument.
  const openPage = (path: string, title: string) =>
    void appRouter.push(AppRoutes.staticWebPage, { url: settings.siteOrigin + path, title });

  // The text is a list of paragraphs joined with blank lines, so a new point is one more array
  // entry.
  const onPrivacy = () =>
    void appDialogs.show<void>((close) => (
      <InfoDialog
        title="Конфиденциальность"
        text={[
          'Политика защиты данных Tolvana AI:',
          '1. Все персональные данные пользователей хранятся и обрабатываются в строгом соответствии с Федеральным законом № 152-ФЗ «О персональных данных».',
          '2. Ваши запросы, переписка и файлы используются исключительно для формирования ответов нейросетей и никогда не передаются посторонним третьим лицам.',
          '3. Все платежи проходят через лицензированных операторов ЮKassa и PlateGa по защищенному протоколу PCI DSS.',
          '4. Вы можете в любой момент сбросить память ИИ или удалить свои данные в профиле.',
        ].join('\n\n')}
        secondary={{ label: 'Понятно', onPress: () => close() }}
        primary={{
          label: 'Полный текст',
          // The comma expression closes the dialog first and then pushes the page, so the dialog
          // is not left open over the new route.
          onPress: () => (close(), openPage('/privacy-policy', 'Конфиденциальность')),
        }}
        testID="settings-privacy-dialog"
      />
    ));

  // versionText() is called when the dialog content is built, separately from the version state
  // used by the version tile. The box lines are shown in their own tinted panel below the
  // description.
  const onAbout = () =>
    void appDialogs.show<void>((close) => (
      <InfoDialog
        title="О Tolvana AI"
        text={
          'Tolvana AI — передовая цифровая экосистема искусственного интеллекта.\n\n• 50+ мировых нейросетей в одном приложении (Claude, GPT-6, Gemini, DeepSeek V4)\n• Генерация фото, видео и музыки\n• Анализ документов и распознавание текста\n• Голосовой ассистент Велис'
        }
        box={[versionText(), `Сайт: ${SITE_DOMAIN}`, `Поддержка: ${SUPPORT_EMAIL}`]}
        secondary={{ label: 'Закрыть', onPress: () => close() }}
        primary={{ label: 'Сайт', onPress: () => (close(), openPage('/section/about', 'О нас')) }}
        testID="settings-about-dialog"
      />
    ));

  // The result of push is dropped on purpose with void, since no tile waits for the opened page to
  // return something.
  const open = (route: string) => void appRouter.push(route);

  // The theme tile and its Switch call the same toggleTheme, and the Switch takes its value from
  // isDark, so both stay in step with the theme and hold no state of their own. The check button
  // is disabled while checking, on top of the ref guard. Sign-out is handed to signOutToLogin with
  // no mounted() test here, because it must finish even if this page goes away.
  return (
    <LinearGradient
      colors={[...areaGradient(isDark)] as [string, string, string]}
      start={accentGradient.start}
      end={accentGradient.end}
      style={[styles.fill, { paddingTop: insets.top }]}
      testID="SettingsScreen"
    >
      <CustomAppBar
        title={<TextWidget text="appLSettings" style={{ color: theme.colors.primary }} />}
        onBack={() => appRouter.pop()}
      />
      <ScrollView bounces contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}>
        <Section title="Аккаунт" />
        <Tile
          icon="👤"
          label={Translations.key('appLProfile')}
          onTap={() => open(AppRoutes.profileScreen)}
          testID="settings-profile"
        />
        <Tile
          icon="💎"
          label={Translations.key('appLSubscriptionPlan')}
          onTap={() => open(AppRoutes.subcriptionScreen)}
          testID="settings-plan"
        />
        <Tile
          icon="🔑"
          label={Translations.key('appLChangePassword')}
          onTap={() => open(AppRoutes.chanagePasswordScreen)}
          testID="settings-password"
        />
        <Section title="Приложение" />
        <Tile
          icon={isDark ? '🌙' : '☀'}
          label="Тёмная тема"
          subtitle={isDark ? 'Включена (Глубокий космос)' : 'Выключена (Светлая тема)'}
          onTap={toggleTheme}
          trailing={
            <Switch
              value={isDark}
              onValueChange={toggleTheme}
              thumbColor={AppColors.white}
              trackColor={{ true: AppColors.accent, false: theme.colors.border }}
              testID="settings-theme-switch"
              accessibilityLabel="Тёмная тема"
            />
          }
          testID="settings-theme"
        />
        <Tile icon="ℹ" label="О нас" onTap={onAbout} testID="settings-about" />
        <Tile icon="🛡" label="Конфиденциальность" onTap={onPrivacy} testID="settings-privacy" />
        <Section title="AI и данные" />
        <Tile icon="🧹" label="Очистить кэш AI" onTap={() => void onClearCache()} testID="settings-cache" />
        <Tile
          icon="🧠"
          label="Память ИИ"
          subtitle="Что Толвана помнит о вас"
          onTap={() => open(AppRoutes.memoryScreen)}
          testID="settings-memory"
        />
        <Tile icon="🗑" label="Очистить чаты" onTap={() => void onClearChats()} testID="settings-chats" />
        <Section title="" />
        <Tile
          icon="ℹ"
          label="Версия приложения"
          subtitle={version ?? 'Определяем версию…'}
          trailing={
            <Pressable
              accessibilityRole="button"
              onPress={() => void onCheck()}
              disabled={checking}
              style={styles.check}
              testID="settings-check-updates"
            >
              {checking ? <ActivityIndicator size="small" color={theme.colors.accent} /> : null}
              <Text style={[styles.checkText, { color: theme.colors.accent }]}>
                {checking ? 'Проверка' : '↻ Проверить'}
              </Text>
            </Pressable>
          }
          testID="settings-version"
        />
        <Tile
          icon="⎋"
          label={Translations.key('appLSignOut')}
          destructive
          onTap={() => void signOutToLogin()}
          testID="settings-sign-out"
        />
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * An empty title is allowed and works as a spacer before the last group: the style keeps a minimum
 * height of 16 below a top margin of 18, which makes a gap of at least 34.
 */
function Section({ title }: { title: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: theme.colors.textMuted }]}>{title}</Text>;
}

/**
 * One row of the list: gradient icon box, label with optional subtitle, and something at the right
 * edge. The caller supplies the behaviour; the tile itself keeps no state.
 */
function Tile(props: {
  icon: string;
  label: string;
  subtitle?: string;
  /**
   * Replaces the default chevron and marks the card as holding a control. Null and undefined both
   * count as absent in the two places that test it.
   */
  trailing?: ReactNode;
  /**
   * Changes the look only, giving the icon box the logout gradient and the label the warning
   * colour. It adds no confirmation.
   */
  destructive?: boolean;
  onTap?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Both choices are readonly colour pairs; the cast further down only satisfies the mutable tuple
  // type that the gradient expects.
  const box = props.destructive
    ? ProfileColors.logout
    : ([AppColors.accent, AppColors.accentGradientEnd] as const);
  return (
    <GlassCard
      onTap={props.onTap ?? null}
      margin={{ marginTop: 8 }}
      padding={{ padding: 12 }}
      testID={props.testID}
      // a tile with its own switch: the switch is the control, the tile only widens the tap area
      holdsControl={props.trailing != null}
    >
      <View style={styles.row}>
        <LinearGradient
          colors={box as unknown as [string, string]}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.iconBox}
        >
          <Text style={styles.icon}>{props.icon}</Text>
        </LinearGradient>
        <View style={styles.grow}>
          <Text
            style={[styles.label, { color: props.destructive ? theme.colors.warning : theme.colors.text }]}
          >
            {props.label}
          </Text>
          {props.subtitle ? (
            <Text style={[styles.subtitle, { color: theme.colors.textMuted }]}>{props.subtitle}</Text>
          ) : null}
        </View>
        {props.trailing ?? <Text style={{ color: theme.colors.textMuted }}>›</Text>}
      </View>
    </GlassCard>
  );
}

/**
 * Shared layout for the dialogs opened on this page. It never closes itself: each button just runs
 * its onPress, so the caller has to call the close function received from appDialogs.show.
 */
function InfoDialog(props: {
  title: string;
  text: string;
  /**
   * Each line doubles as its React key, so the lines should differ from one another.
   */
  box?: string[];
  /**
   * With destructive set, the button loses its filled background and gets a danger-coloured label,
   * which keeps the irreversible choice from looking like the recommended one.
   */
  primary: { label: string; onPress: () => void; destructive?: boolean };
  secondary?: { label: string; onPress: () => void };
  /**
   * Also the stem for the button ids: "settings-chats-dialog" yields
   * "settings-chats-dialog-primary" and "settings-chats-dialog-secondary", which the tests press.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // Only the middle part scrolls. The title and buttons sit outside the ScrollView, so they stay
  // reachable when long text, such as the privacy points, meets the height limit.
  return (
    <View style={[styles.dialog, { backgroundColor: theme.colors.card }]} testID={props.testID}>
      <Text style={[styles.dialogTitle, { color: theme.colors.text }]}>{props.title}</Text>
      <ScrollView style={styles.dialogBody}>
        <Text style={[styles.dialogText, { color: theme.colors.text }]}>{props.text}</Text>
        {props.box ? (
          <View style={[styles.infoBox, { backgroundColor: withAlpha(AppColors.customBlue, 0.12) }]}>
            {props.box.map((line) => (
              <Text
                key={line}
                style={[styles.small, { color: theme.colors.textMuted }]}
                testID="settings-about-line"
              >
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        {props.secondary ? (
          <Pressable
            onPress={props.secondary.onPress}
            style={styles.button}
            testID={`${props.testID}-secondary`}
          >
            <Text style={[styles.buttonText, { color: theme.colors.textMuted }]}>
              {props.secondary.label}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={props.primary.onPress}
          style={[styles.button, props.primary.destructive ? null : styles.filled]}
          testID={`${props.testID}-primary`}
        >
          <Text
            style={[
              styles.buttonText,
              { color: props.primary.destructive ? AppColors.danger : AppColors.white },
            ]}
          >
            {props.primary.label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog is capped at 80% of the height and dialogBody has flexGrow 0, so a short message
 * gives a small dialog while a long one scrolls inside the cap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  section: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginTop: 18,
    minHeight: 16,
    textTransform: 'uppercase',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 17, color: AppColors.white },
  label: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 6 },
  checkText: { fontSize: 13, fontWeight: '700' },
  dialog: {
    width: '88%',
    maxWidth: 440,
    maxHeight: '80%',
    alignSelf: 'center',
    borderRadius: 20,
    padding: 20,
    gap: 10,
  },
  dialogTitle: { fontSize: 18, fontWeight: '800' },
  dialogBody: { flexGrow: 0 },
  dialogText: { fontSize: 14, lineHeight: 20 },
  infoBox: { borderRadius: 12, padding: 10, marginTop: 12, gap: 2 },
  small: { fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12 },
  filled: { backgroundColor: AppColors.accent },
  buttonText: { fontSize: 15, fontWeight: '700' },
});

/*
 * Shows the recent chats as a horizontal strip of cards, with a loading and an empty variant, and
 * carries out what can be done with a chat: open, copy, share, delete, or clear them all. The
 * components only draw and report taps; `RecentChatsActions` reads the notifiers from the
 * container, opens the menu, list and confirmation sheets, and reports results in snacks. Its work
 * is asynchronous, so before showing a result it asks a liveness function, supplied through
 * context, whether the home tab is still there. Sheets receive the chats and the dark flag as they
 * were on opening.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RowScrollView } from '../../widgets/row_scroll_view';
import { Text } from '../../widgets/app_text';
import { container, useProvider } from '../../core/di';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { clipboard } from '../../platform/clipboard';
import { textSharing } from '../../platform/share_text';
import { AppColors } from '../../themes/app_colors';
import { isDarkProvider } from '../../themes/theme_providers';
import { useAppTheme } from '../../themes/use_app_theme';
import { GlassCard } from '../../widgets/glass_card';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { formatChatExport, type ChatExport, type RecentChat } from './home_format';
import { homeHaptics } from './home_haptics';
import { HomeIcon } from './home_icons';
import { confirmHome, showHomeSheet } from './home_sheets';
import { Palette } from '../../themes/palette';
import { AppTheme } from '../../themes/app_theme';
import { showSnack } from '../../widgets/snack';
import { SnackColors } from '../../themes/snack_colors';
import { IconButton } from '../../widgets/buttons/icon_button';

/** Whether the home tab is still on screen; steps that finish after a wait check it first. */
export const HomeAliveContext = createContext<() => boolean>(() => true);

/**
 * The explicit pair type matters: a plain array literal would widen to `string[]`, losing the
 * fixed length that a two-colour gradient is typed with.
 */
const badgeColors = (isImage: boolean): [string, string] =>
  isImage ? [Palette.orange500, Palette.orange400] : [AppColors.accent, AppColors.accentGradientEnd];

/** The chat as export text; a failed load shows its message and gives nothing to copy or share. */
export async function loadAndFormatChat(chatId: string): Promise<ChatExport> {
  // `text` carries either the export or the error message, so callers must check `ok` before they
  // copy or share it.
  return formatChatExport(await container.read(dashboardNotifierProvider).loadChat(chatId));
}

/**
 * Stays for 4000 ms, twice as long as the success messages, which leaves time to read the reason.
 */
function showError(text: string): void {
  showSnack(text, { tone: 'error', background: SnackColors.danger, durationMs: 4000 });
}

/** The menu, confirmations and sheets of the recent chats, acting while the home tab is shown. */
export class RecentChatsActions {
  /**
   * A function and not a boolean, because the answer can change during a wait; a value captured at
   * construction would be out of date by the time a load ends.
   */
  constructor(private readonly alive: () => boolean) {}

  /**
   * Passes just the chat's id, not the item, so the chat tab has to find the conversation by that
   * id.
   */
  open(item: RecentChat): void {
    container
      .read(navigationNotifierProvider)
      .switchToChat({ args: { chatId: item.chatId, action: 'chat' } });
  }

  /**
   * Each menu entry closes the menu before its action starts, so a confirmation or snack does not
   * have to compete with an open menu. The handlers are arrow functions, which keeps `this` bound
   * to this object when the menu calls them later.
   */
  showChatMenu(item: RecentChat): void {
    // Read once for the life of this menu; switching the theme while it is open does not recolour
    // it.
    const isDark = container.read(isDarkProvider).isDark;
    void showHomeSheet(
      (close) => (
        <ChatMenu
          item={item}
          isDark={isDark}
          onDelete={() => {
            close();
            void this.confirmDeleteChat(item);
          }}
          onCopy={() => {
            close();
            void this.copy(item);
          }}
          onShare={() => {
            close();
            void this.share(item);
          }}
        />
      ),
      { testID: 'chat-menu', label: 'Меню чата' },
    );
  }

  /**
   * Loads, formats and then writes to the clipboard, checking that the home tab is alive after
   * each wait. The success snack appears only if the clipboard reports that the text was set.
   */
  async copy(item: RecentChat): Promise<void> {
    const result = await loadAndFormatChat(item.chatId);
    // Comes before the error check on purpose: once the tab is gone, a failed load stays silent
    // too.
    if (!this.alive()) return;
    // `showError` returns nothing, so returning its call is a short way to show the message and
    // stop.
    if (!result.ok) return showError(result.text);
    const copied = await clipboard().setText(result.text);
    // Asked again because the clipboard write is a second wait, during which the user may have
    // left the tab.
    if (copied && this.alive()) {
      showSnack('Чат скопирован в буфер обмена', {
        tone: 'success',
        background: SnackColors.green,
        durationMs: 2000,
      });
    }
  }

  /**
   * Follows the same path as `copy` up to the export text, then hands over to the platform's share
   * function. No snack follows a completed share.
   */
  async share(item: RecentChat): Promise<void> {
    const result = await loadAndFormatChat(item.chatId);
    // Without this check the share dialog could pop up over another screen after a slow load.
    if (!this.alive()) return;
    if (!result.ok) return showError(result.text);
    await textSharing().shareText(result.text);
  }

  /**
   * Asks first, then deletes by id. `onDeleted` is optional: the full list passes its own close
   * function, because its rows are a snapshot that would go on showing the chat, while the menu
   * passes nothing.
   */
  async confirmDeleteChat(item: RecentChat, opts: { onDeleted?: () => void } = {}): Promise<void> {
    const yes = await confirmHome({
      title: 'Удалить чат',
      content: `Удалить чат "${item.title}"?`,
      confirmLabel: 'Удалить',
      testID: 'confirm-delete-chat',
    });
    // Declining ends here, before anything is touched, and `onDeleted` is not called, so an open
    // list stays open.
    if (!yes) return;
    const ok = await container.read(dashboardNotifierProvider).deleteChatProcess(item.chatId);
    opts.onDeleted?.();
    // Liveness only decides whether the message is shown; a confirmed deletion runs to its end
    // even if the user leaves the tab meanwhile.
    if (ok && this.alive()) {
      showSnack('✓ Чат удален', { tone: 'success', background: SnackColors.danger, durationMs: 2000 });
    }
  }

  /**
   * Works like the single deletion, except that the function closing the list is required, since
   * this is started from inside that sheet.
   */
  async confirmClearAllChats(closeSheet: () => void): Promise<void> {
    const yes = await confirmHome({
      title: 'Очистить все диалоги?',
      content: 'Все недавние чаты и переписки будут удалены. Это действие нельзя отменить.',
      confirmLabel: 'Удалить все',
      testID: 'confirm-clear-all',
    });
    // On refusal the list remains open behind the confirmation, with its contents unchanged.
    if (!yes) return;
    const ok = await container.read(dashboardNotifierProvider).clearAllChatsProcess();
    // Waits for the clearing process to finish, so the list stays visible until then and the
    // success message is not shown before the sheet has been told to close.
    closeSheet();
    if (ok && this.alive()) {
      showSnack('✓ Все недавние диалоги удалены', {
        tone: 'success',
        background: SnackColors.danger,
        durationMs: 2000,
      });
    }
  }

  /** The full list as it was when opened; it does not follow later changes. */
  openRecentChatsSheet(items: readonly RecentChat[]): void {
    homeHaptics.light();
    const isDark = container.read(isDarkProvider).isDark;
    // Copies the array but not the chats in it: adding or removing entries in the caller's array
    // later does not alter the sheet, whereas the item objects are still shared.
    const snapshot = [...items];
    void showHomeSheet(
      (close) => (
        <RecentChatsSheet
          items={snapshot}
          isDark={isDark}
          onClose={close}
          onOpen={(item) => {
            close();
            this.open(item);
          }}
          onMenu={(item) => this.showChatMenu(item)}
          onDelete={(item) => void this.confirmDeleteChat(item, { onDeleted: close })}
          onClearAll={() => void this.confirmClearAllChats(close)}
        />
      ),
      { maxHeightRatio: 0.75, testID: 'recent-chats-sheet', label: 'Недавние диалоги' },
    );
  }
}

/**
 * Draws one card per chat: a tap opens it, a long press brings up its menu, and the pill in the
 * heading opens the full list with the same items. The chat id is the React key, so ids must be
 * unique in the list.
 */
export function RecentChatsCarousel({ items }: { items: readonly RecentChat[] }) {
  // Without a provider above it, the context's default answers true, so results are then shown
  // regardless of the tab.
  const homeAlive = useContext(HomeAliveContext);
  const theme = useAppTheme();
  // Holds the notifiers the menu acts through while the carousel is shown.
  useProvider(dashboardNotifierProvider);
  useProvider(navigationNotifierProvider);
  // The initialiser runs on the first render only, so one actions object lasts as long as the
  // carousel. It keeps the liveness function it got then; a provider should therefore change that
  // function's answer, not swap in a different function.
  const [actions] = useState(() => new RecentChatsActions(homeAlive));
  const text = theme.colors.text;
  const muted = theme.colors.textMuted;

  return (
    <View testID="recent-chats-carousel">
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: text }]}>{`Недавние чаты (${items.length})`}</Text>
        <Pressable
          accessibilityRole="button"
          testID="recent-chats-open-sheet"
          onPress={() => actions.openRecentChatsSheet(items)}
          style={[styles.pill, { backgroundColor: theme.surfaces.accentChipFill }]}
        >
          <Text style={[styles.pillText, { color: theme.colors.accent }]}>Шторка</Text>
          <HomeIcon name="up" size={14} color={theme.colors.accent} />
        </Pressable>
      </View>
      <RowScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {items.map((item) => (
          <Pressable
            key={item.chatId}
            testID="recent-chat-card"
            accessibilityRole="button"
            onPress={() => actions.open(item)}
            onLongPress={() => actions.showChatMenu(item)}
            style={[
              styles.card,
              {
                backgroundColor: theme.surfaces.glassFillSoft,
                borderColor: theme.surfaces.glassBorder,
              },
            ]}
          >
            <EmojiBadge item={item} />
            <Text numberOfLines={1} style={[styles.cardTitle, { color: text }]}>
              {item.title}
            </Text>
            <Text style={[styles.cardTime, { color: muted }]}>{item.time}</Text>
          </Pressable>
        ))}
      </RowScrollView>
    </View>
  );
}

/**
 * Radius and emoji follow `size`: the default 32 gives a radius of 9.6 and a 16-point emoji, and
 * the 38 used in the full list gives 11.4 and 19.
 */
function EmojiBadge({ item, size = 32 }: { item: RecentChat; size?: number }) {
  return (
    <LinearGradient
      colors={badgeColors(item.isImage)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.badge, { width: size, height: size, borderRadius: size * 0.3 }]}
    >
      <Text style={{ fontSize: size * 0.5 }}>{item.emoji}</Text>
    </LinearGradient>
  );
}

/**
 * Purely presentational: it closes nothing itself and relies on the handlers passed in to do so.
 */
function ChatMenu({
  item,
  isDark,
  onDelete,
  onCopy,
  onShare,
}: {
  item: RecentChat;
  isDark: boolean;
  onDelete: () => void;
  onCopy: () => void;
  onShare: () => void;
}) {
  const theme = AppTheme.of(isDark);
  const text = theme.colors.text;
  // Builds one menu line. The colour falls back to the theme's text colour, and the delete icon
  // takes the danger colour whatever is passed, so the delete entry also passes danger to make its
  // label match.
  const entry = (
    label: string,
    icon: 'delete' | 'copy' | 'share',
    onPress: () => void,
    color: string = text,
  ) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuEntry}>
      <HomeIcon name={icon} size={22} color={icon === 'delete' ? AppColors.danger : color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.menu}>
      <Text numberOfLines={1} style={[styles.menuTitle, { color: text }]}>
        {item.title}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.surfaces.divider }]} />
      {entry('Удалить чат', 'delete', onDelete, AppColors.danger)}
      {entry('Копировать чат', 'copy', onCopy)}
      {entry('Отправить чат', 'share', onShare)}
    </View>
  );
}

/**
 * Holds no state and reports every tap through its props, so what happens next is decided in
 * `openRecentChatsSheet`. With an empty list the clear-all button is hidden and only the heading
 * with its close button remains above an empty scroll area.
 */
function RecentChatsSheet({
  items,
  isDark,
  onClose,
  onOpen,
  onMenu,
  onDelete,
  onClearAll,
}: {
  items: readonly RecentChat[];
  isDark: boolean;
  onClose: () => void;
  onOpen: (item: RecentChat) => void;
  onMenu: (item: RecentChat) => void;
  onDelete: (item: RecentChat) => void;
  onClearAll: () => void;
}) {
  // Uses the flag captured on opening, as the menu does, so the colours agree with the rest of the
  // sheet.
  const theme = AppTheme.of(isDark);
  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeading}>
        <HomeIcon name="chat" size={20} color={theme.colors.accent} />
        <Text style={[styles.sheetTitle, { color: text }]}>{`Недавние диалоги (${items.length})`}</Text>
        {items.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={onClearAll} style={styles.clearAll}>
            <Text style={styles.clearAllText}>Очистить всё</Text>
          </Pressable>
        ) : null}
        <IconButton label="Закрыть" onPress={onClose} style={styles.iconButton}>
          <HomeIcon name="close" size={20} color={muted} />
        </IconButton>
      </View>
      <ScrollView style={styles.sheetList}>
        {items.map((item) => (
          // the chat and its delete button side by side: one control never holds another
          <View key={item.chatId} testID="recent-chat-row" style={styles.rowOuter}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onOpen(item)}
              onLongPress={() => onMenu(item)}
              style={[styles.row, styles.rowTexts]}
            >
              <EmojiBadge item={item} size={38} />
              <View style={styles.rowTexts}>
                <Text numberOfLines={1} style={[styles.rowTitle, { color: text }]}>
                  {item.title}
                </Text>
                {item.subtitle ? (
                  <Text numberOfLines={1} style={[styles.rowSub, { color: muted }]}>
                    {item.subtitle}
                  </Text>
                ) : null}
              </View>
              <Text style={[styles.cardTime, { color: muted }]}>{item.time}</Text>
            </Pressable>
            <IconButton
              label="Удалить чат"
              testID="recent-chat-row-delete"
              onPress={() => onDelete(item)}
              style={styles.iconButton}
            >
              <HomeIcon name="delete" size={20} color={AppColors.danger} />
            </IconButton>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Placeholder for the time while chats load. It draws a fixed three bars under the heading,
 * without a count because the number is not known yet; the constant indexes are stable enough to
 * act as keys.
 */
export function RecentChatsShimmer() {
  const theme = useAppTheme();
  return (
    <View testID="recent-chats-shimmer">
      <Text style={[styles.heading, styles.headingAlone, { color: theme.colors.text }]}>Недавние чаты</Text>
      <View style={styles.shimmerRows}>
        {[0, 1, 2].map((i) => (
          <ShimmerLoading key={i} width="100%" height={56} radius={14} />
        ))}
      </View>
    </View>
  );
}

/**
 * Stands in for the carousel when there are no chats, keeping the same heading style so the
 * section does not change its look. It has no button; the text invites the user to start typing.
 */
export function RecentChatsEmpty() {
  const theme = useAppTheme();
  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  return (
    <View testID="recent-chats-empty">
      <Text style={[styles.heading, styles.headingAlone, { color: text }]}>Недавние чаты</Text>
      <GlassCard padding={{ padding: 20 }}>
        <View style={styles.empty}>
          <HomeIcon name="chat" size={34} color={theme.colors.accent} />
          <Text style={[styles.emptyTitle, { color: text }]}>Нет чатов</Text>
          <Text style={[styles.emptyText, { color: muted }]}>
            Начните диалог с AI — просто напишите что угодно
          </Text>
        </View>
      </GlassCard>
    </View>
  );
}

/**
 * `sheet` and `sheetList` both carry `flexShrink: 1`, which lets a long list shrink to the sheet's
 * limited height and scroll instead of pushing past it. `rowTexts` takes the free width, so long
 * titles are cut before they displace the time or the delete button.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  heading: { fontSize: 17, fontWeight: '800' },
  headingAlone: { marginBottom: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  cards: { gap: 10, paddingRight: 8 },
  card: { width: 140, padding: 12, borderRadius: 16, borderWidth: 1, gap: 8 },
  cardTitle: { fontSize: 13, fontWeight: '700' },
  cardTime: { fontSize: 11 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  menu: { paddingHorizontal: 20, paddingBottom: 8 },
  menuTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  divider: { height: 1, marginBottom: 6 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 13 },
  menuText: { fontSize: 15, fontWeight: '600' },
  sheet: { paddingHorizontal: 16, flexShrink: 1 },
  sheetHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sheetTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  clearAll: { paddingHorizontal: 8, paddingVertical: 6 },
  clearAllText: { color: AppColors.danger, fontSize: 13, fontWeight: '700' },
  iconButton: { padding: 6 },
  sheetList: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowTexts: { flex: 1 },
  rowOuter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 12, marginTop: 2 },
  shimmerRows: { gap: 10 },
  empty: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center' },
});

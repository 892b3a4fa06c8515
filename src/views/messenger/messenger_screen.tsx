/*
 * Lays out the messenger page with its search bar, three inner tabs, floating buttons and page
 * stack, and runs the flows started from them. Lasting state lives in the notifiers: the component
 * reads it through hooks and calls their methods. Each flow is an async function that awaits a
 * sheet, dialog or page and lets the result decide the next step. Since the user can leave during
 * a wait, flows ask `isShown` before they go on to messages or new pages. An effect ties the
 * screen notifier, the app state listener and the feed player to the life of the component.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { focusRing } from '../../widgets/inputs_widgets/focus_ring';
import { useStore } from 'zustand';
import { useNotifierState, useProvider } from '../../core/di';
import type { Contact } from '../../data/models/messenger/contact';
import type { Conversation } from '../../data/models/messenger/conversation';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { forwardText, type FeedPost } from '../../features/messenger/feed_data';
import { peopleSearchProvider } from '../../features/messenger/providers/contact_search_notifier';
import { messengerNotifierProvider } from '../../features/messenger/providers/messenger_notifier';
import { messengerRefreshProvider } from '../../features/messenger/providers/messenger_refresh';
import {
  messengerScreenNotifierProvider,
  type ProfileLinkUi,
} from '../../features/messenger/providers/messenger_screen_notifier';
import {
  statusesNotifierProvider,
  type StatusRecord,
} from '../../features/messenger/providers/statuses_notifier';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text, TextInput } from '../../widgets/app_text';
import { appDialogs } from '../../widgets/dialogs/dialog_host';
import { PageStackHost, pushPage } from '../../widgets/pages/page_stack';
import { useSafeInsets } from '../../widgets/safe_insets';
import { ChatsTab } from './chats_tab';
import { ContactPicker } from './contact_picker';
import { MessengerFab } from './messenger_fab';
import { GroupSheet } from './group_sheet';
import {
  deleteChat,
  mediumTick,
  openConversation,
  openDirect,
  openFromList,
  replyToStatus,
} from './messenger_actions';
import { MessengerIcon } from './messenger_icons';
import { MessengerDialog, SheetRow, showBottomSheet } from './messenger_sheets';
import { messengerSnack } from './messenger_snack';
import { showPrivacySheet } from './privacy_sheets';
import { showUsernameDialog } from './username_dialog';
import { createVoicePlayer } from '../../platform/voice_player';
import { CommunityTab } from './community/community_tab';
import { showForwardSheet, showPublishDialog, showPublishSheet } from './community/community_sheets';
import { FeedPlayer } from './community/feed_player';
import { openConversationPage } from './conversation/conversation_screen';
import { StatusSheet } from './statuses/status_sheet';
import { isOthersStatus, myStatusLetter } from './statuses/status_format';
import { StatusesTab } from './statuses/statuses_tab';
import { StoryViewer } from './statuses/story_viewer';

/**
 * The order is a contract: the index is what `selectTab` receives, and the tab body below and
 * MessengerFab both test for 0 and 1. Moving a label here means changing those branches too.
 */
const tabs = ['Чаты', 'Статусы', 'Сообщество'] as const;

export function MessengerScreen() {
  const { colors } = useAppTheme();
  const insets = useSafeInsets();
  const notifier = useProvider(messengerNotifierProvider);
  const conversations = useStore(notifier.store, (s) => s.conversations);
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  // Null until the dashboard data is there; until then chat rows show no ticks, because no message
  // can be recognised as the user's own.
  const ownId = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user.id ?? null);
  const firstName = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user.firstName ?? null);
  // Kept apart from `firstName` because a null name has two causes: no dashboard yet, or a user
  // without a first name. `myStatusLetter` receives both values.
  const hasDashboard = useNotifierState(dashboardNotifierProvider, (s) => s.data !== null);
  const screen = useProvider(messengerScreenNotifierProvider);
  const { tab, searchMode, searchText, posts, category } = useNotifierState(
    messengerScreenNotifierProvider,
    (s) => s,
  );
  const statuses = useProvider(statusesNotifierProvider);
  const statusState = useNotifierState(statusesNotifierProvider, (s) => s);
  const peopleState = useNotifierState(peopleSearchProvider, (s) => s);
  const refresh = useProvider(messengerRefreshProvider);
  // Reads the flag at the moment of the call, so a flow that has been waiting gets the current
  // answer. `useCallback` keeps its identity stable; a new function per render would rerun the
  // effect below each time.
  const isShown = useCallback(() => screen.isShown, [screen]);
  // The initializer form creates one player on the first render and keeps it, where a plain
  // expression would build a voice player on each render. The effect's cleanup disposes it.
  const [feedPlayer] = useState(() => new FeedPlayer(createVoicePlayer()));

  // Reruns if one of its dependencies changes identity, which would stop the screen notifier and
  // dispose the player, so these values have to stay the same while the screen is mounted.
  useEffect(() => {
    const link: ProfileLinkUi = {
      // Turns the dialog's result into a strict yes or no: 'Открыть' gives true, and 'Отмена' or
      // any result other than true gives false.
      confirm: (c) =>
        appDialogs
          .show<boolean>((close) => (
            <MessengerDialog
              title="Открыть чат?"
              text={`Начать переписку с ${c.displayName} (@${c.username ?? ''})?`}
              buttons={[
                { label: 'Отмена', onPress: () => close(false) },
                { label: 'Открыть', onPress: () => close(true) },
              ]}
            />
          ))
          .then((r) => r === true),
      notFound: (name) => messengerSnack(`Пользователь @${name} не найден`),
      // Called without `withPresence`, so a chat opened from a profile link starts with no online
      // state.
      open: (c) => openDirect(c, isShown),
    };
    screen.start(link);
    // Every state but 'active' counts as background, including the brief 'inactive' on iOS, so
    // coming back from it is reported as a return to the foreground.
    const appSub = AppState.addEventListener('change', (s) => refresh.setForeground(s === 'active'));
    // Undoes the setup: without it the listener would keep reporting to the refresher after the
    // screen is gone.
    return () => {
      screen.stop();
      appSub.remove();
      feedPlayer.dispose();
    };
  }, [feedPlayer, isShown, refresh, screen]);

  // The sheet closes with true through `done`, and that value alone leads to the success message.
  // `initialType` comes from the button pressed: 'text' from the small one and from the add action
  // in the tab, 'image' from the camera button.
  const openStatusSheet = (initialType: 'text' | 'image') =>
    void showBottomSheet<boolean>((close) => (
      <StatusSheet
        initialType={initialType}
        publish={(type, content, color, photo) => statuses.publishStatus(type, content, color, photo)}
        done={() => close(true)}
      />
    )).then((ok) => {
      // If the user has left the messenger by now, the status stays published and only the message
      // is dropped.
      if (ok && isShown()) messengerSnack('✓ Статус опубликован на 24 часа!', 'success');
    });

  // The viewer is told whether the status belongs to someone else by comparing it with `ownId`. A
  // reply goes to `replyToStatus`, which does nothing for a status without a user id.
  const openStory = (s: StatusRecord) =>
    void pushPage<void>((close) => (
      <StoryViewer
        status={s}
        isOthers={isOthersStatus(s, ownId)}
        onReply={(text) => void replyToStatus(s, text, isShown)}
        close={() => close()}
      />
    ));

  // Two steps, category first and then name and description; leaving either one without a result
  // ends the flow with nothing added.
  const publishWork = async () => {
    // This local `category` hides the one from the screen state, so the work is filed under the
    // category just chosen, not under the filter set in the feed.
    const category = await showPublishSheet();
    if (!category) return;
    const r = await showPublishDialog(category);
    if (!r || !isShown()) return;
    screen.addPost(category, r.name, r.desc);
    messengerSnack('✓ Работа добавлена в ленту на этом устройстве', 'success');
  };

  const forward = async (p: FeedPost) => {
    // Reads the list from the notifier when the action starts instead of using the rendered
    // `conversations`, so the sheet offers the current chats.
    const c = await showForwardSheet(notifier.state.conversations);
    if (!c || !isShown()) return;
    // Not awaited, so the chat page opens without waiting for the sending to finish.
    void notifier.send(c.id, forwardText(p), { verbatim: true });
    messengerSnack(`✓ Отправлено в чат "${c.title || 'Чат'}"`, 'success');
    // Goes straight to the page and not through `openConversation`, so closing it does not reload
    // the chat list.
    await openConversationPage({
      conversationId: c.id,
      title: c.title,
      isOnline: c.isOnline,
      lastSeen: c.lastSeen,
      otherUserId: c.otherUserId,
    });
  };

  // Picking a person closes the page with that contact; going back closes it with no value, and
  // then no chat is created.
  const newChat = async () => {
    const c = await pushPage<Contact>((close) => (
      <ContactPicker title="Новый чат" onPick={(x) => close(x)} onBack={() => close()} />
    ));
    if (c) await openDirect(c, isShown);
  };

  const createGroup = async () => {
    // Loaded before the sheet opens, so GroupSheet gets a finished list and needs no loading
    // state. The wait is also why `isShown` is asked before anything appears.
    const candidates = await screen.groupCandidates();
    if (!isShown()) return;
    // The result has three meanings: a conversation when the group was made, null when
    // `createGroup` failed, and undefined when the sheet was dismissed.
    const group = await showBottomSheet<Conversation | null>((close) => (
      <GroupSheet
        candidates={candidates}
        create={async (title, ids) => close(await notifier.createGroup(title, ids))}
      />
    ));
    // Has to come before the `!group` test, because undefined is falsy too and a cancelled sheet
    // would otherwise be reported as a failure.
    if (group === undefined || !isShown()) return;
    if (!group) {
      messengerSnack('Не удалось создать группу');
      return;
    }
    // A group has no single partner, so `otherUserId` is null and the page starts without an
    // online state. After it closes the chat list is reloaded, which brings in the new group.
    await openConversation(
      {
        conversationId: group.id,
        title: group.title,
        isOnline: false,
        lastSeen: group.lastSeen,
        otherUserId: null,
      },
      isShown,
    );
  };

  // Each row just closes the sheet with its key. The chosen action starts after that result
  // arrives, so the next sheet or dialog is not opened from inside the menu. Dismissing the menu
  // matches no branch.
  const menu = async () => {
    const v = await showBottomSheet<'username' | 'privacy' | 'create_group'>((close) => (
      <View testID="messenger-menu">
        <SheetRow testID="menu-username" label="Мой никнейм (@username)" onPress={() => close('username')} />
        <SheetRow testID="menu-privacy" label="Конфиденциальность" onPress={() => close('privacy')} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <SheetRow testID="menu-group" label="Создать группу" onPress={() => close('create_group')} />
      </View>
    ));
    if (v === 'username') await showUsernameDialog(isShown);
    else if (v === 'privacy') await showPrivacySheet(isShown);
    else if (v === 'create_group') await createGroup();
  };

  // The vibration comes first, to confirm the long press before the sheet appears. Deleting takes
  // a second tap on the sheet's row; dismissing it leaves `del` undefined and the chat untouched.
  const conversationActions = async (c: Conversation) => {
    mediumTick();
    const del = await showBottomSheet<boolean>((close) => (
      <SheetRow
        testID="chat-delete"
        danger
        label="Удалить чат"
        subtitle="Скрыть переписку из вашего списка чатов"
        onPress={() => close(true)}
      />
    ));
    if (del) await deleteChat(c, isShown);
  };

  // `searchText` is passed to whichever tab is shown, so a query typed on one tab also applies to
  // the next unless the screen notifier clears it. PageStackHost is the last child, which places
  // it above the tabs and floating buttons in drawing order.
  return (
    <View style={[styles.page, { backgroundColor: colors.scaffoldBackground }]} testID="MessengerScreen">
      <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: colors.card }]}>
        {searchMode ? (
          <TextInput
            testID="messenger-search-field"
            autoFocus
            value={searchText}
            onChangeText={(t) => screen.setSearchText(t)}
            onSubmitEditing={(e) => screen.submitSearch(e.nativeEvent.text)}
            returnKeyType="search"
            placeholder="Поиск по контактам, чатам, работам..."
            placeholderTextColor={colors.textMuted}
            numberOfLines={1}
            style={[styles.search, { color: colors.text }, focusRing(colors.accent)]}
          />
        ) : (
          <Text style={[styles.title, { color: colors.text }]}>Tolvana</Text>
        )}
        <Pressable
          accessibilityRole="button"
          testID="messenger-search"
          accessibilityLabel="Поиск"
          style={styles.icon}
          onPress={() => screen.toggleSearch()}
        >
          <MessengerIcon name={searchMode ? 'close' : 'search'} color={colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="messenger-menu-button"
          accessibilityLabel="Меню"
          style={styles.icon}
          onPress={() => void menu()}
        >
          <MessengerIcon name="more-vert" color={colors.text} />
        </Pressable>
      </View>
      <View style={[styles.tabs, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {tabs.map((t, i) => (
          <Pressable
            key={t}
            testID={`messenger-tab-${i}`}
            style={styles.tab}
            onPress={() => screen.selectTab(i)}
          >
            <Text style={{ color: tab === i ? colors.accent : colors.textMuted, fontWeight: '700' }}>
              {t}
            </Text>
            {tab === i ? <View style={[styles.indicator, { backgroundColor: colors.accent }]} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {tab === 0 ? (
          <ChatsTab
            conversations={conversations}
            isLoading={isLoading}
            ownId={ownId}
            query={searchText}
            people={peopleState}
            onOpen={(c) => void openFromList(c, isShown)}
            onLongPress={(c) => void conversationActions(c)}
            onPerson={(p) => void openDirect(p, isShown, { withPresence: true })}
          />
        ) : tab === 1 ? (
          <StatusesTab
            statuses={statusState.statuses}
            loading={statusState.loading}
            query={searchText}
            myLetter={myStatusLetter(firstName, hasDashboard)}
            onRefresh={() => void statuses.load()}
            onAdd={() => openStatusSheet('text')}
            onOpen={openStory}
          />
        ) : (
          <CommunityTab
            posts={posts}
            category={category}
            query={searchText}
            player={feedPlayer}
            onCategory={(c) => screen.setCategory(c)}
            onForward={(p) => void forward(p)}
          />
        )}
      </View>
      <MessengerFab
        tab={tab}
        onNewChat={() => void newChat()}
        onStatus={openStatusSheet}
        onPublish={() => void publishWork()}
      />
      <PageStackHost />
    </View>
  );
}

/**
 * The page fills its parent, which gives the floating buttons their corner. The indicator is
 * absolutely placed inside its tab, so selecting a tab does not change the height of the bar, and
 * its side offsets of 20 make it narrower than the tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  search: { flex: 1, fontSize: 16, paddingVertical: 6 },
  icon: { padding: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  indicator: { position: 'absolute', bottom: 0, height: 3, left: 20, right: 20, borderRadius: 2 },
  body: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
});

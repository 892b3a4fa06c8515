import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { container, useNotifierState, useProvider } from '../../core/di';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { messengerNotifierProvider } from '../../features/messenger/providers/messenger_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { lazyScreen } from '../common/lazy_screen';
import { PageShown } from '../../core/router/page_shown';
import { useAppTheme } from '../../themes';
import { useSafeInsets } from '../../widgets/safe_insets';
import { IndexNotifier } from '../../widgets/swipeable_page_view/index_notifier';
import { SwipeablePageView } from '../../widgets/swipeable_page_view/swipeable_page_view';
import { OffScreenPage } from '../../widgets/swipeable_page_view/off_screen_page';
import { HomeScreenV2 } from '../home/home_screen_v2';
import { MainBottomBar, unreadSum } from './main_bottom_bar';

// Only the home page is needed for the first paint: the others are fetched once the shell is up.
const MessengerScreen = lazyScreen(() =>
  import('../messenger/messenger_screen').then((m) => m.MessengerScreen),
);
const ChatWithQuorvikScreen = lazyScreen(() =>
  import('../chat/chat_with_quorvik_screen').then((m) => m.ChatWithQuorvikScreen),
);
const OrganizerShell = lazyScreen(() => import('../organizer/organizer_shell').then((m) => m.OrganizerShell));
const ProfileScreen = lazyScreen(() => import('../drawer/profile_screen').then((m) => m.ProfileScreen));
const laterPages = [MessengerScreen, ChatWithQuorvikScreen, OrganizerShell, ProfileScreen];

/**
 * The signed-in home: five pages kept mounted side by side, and the bar that picks them.
 * Only the current page counts as shown: the others animate nothing.
 */
export function MainShell({ initialIndex = 0 }: { initialIndex?: number }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const nav = useProvider(navigationNotifierProvider);
  const activeTabIndex = useNotifierState(navigationNotifierProvider, (s) => s.activeTabIndex);
  const unread = useNotifierState(messengerNotifierProvider, (s) => unreadSum(s.conversations));
  const [indexNotifier] = useState(() => new IndexNotifier(nav.state.activeTabIndex));
  const [pages] = useState(() => [
    <HomeScreenV2 key="home" />,
    <MessengerScreen key="messenger" />,
    <ChatWithQuorvikScreen key="chat" inShell />,
    <OrganizerShell key="organizer" />,
    <ProfileScreen key="profile" />,
  ]);
  const shownPages = useMemo(
    () =>
      pages.map((page, i) => (
        <PageShown key={i} shown={i === activeTabIndex}>
          <OffScreenPage hidden={i !== activeTabIndex}>{page}</OffScreenPage>
        </PageShown>
      )),
    [pages, activeTabIndex],
  );

  useEffect(() => {
    // the other pages' code arrives while the first page shows
    for (const page of laterPages) void page.preload().catch(() => undefined);
    queueMicrotask(() => {
      nav.switchToTab(initialIndex);
      // every new shell reloads the user's dashboard, models and chats
      void container.read(dashboardNotifierProvider).init();
    });
    // runs once per shell, with the index it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    indexNotifier.set(activeTabIndex);
  }, [indexNotifier, activeTabIndex]);

  useEffect(() => () => indexNotifier.dispose(), [indexNotifier]);

  return (
    <View testID="main-shell" style={[styles.fill, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <View style={styles.fill}>
        <SwipeablePageView
          pageCount={5}
          indexNotifier={indexNotifier}
          pages={shownPages}
          onPageChanged={() => nav.onPageSwiped(indexNotifier.value)}
        />
      </View>
      <MainBottomBar
        activeIndex={activeTabIndex}
        isDark={theme.brightness === 'dark'}
        unread={unread}
        bottomInset={insets.bottom}
        onTab={(i) => nav.switchToTab(i)}
        onChat={() => nav.switchToChat()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

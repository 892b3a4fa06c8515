import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { container, useNotifierState, useProvider } from '../../core/di';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { messengerNotifierProvider } from '../../features/messenger/providers/messenger_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { useAppTheme } from '../../themes';
import { useSafeInsets } from '../../widgets/safe_insets';
import { IndexNotifier } from '../../widgets/swipeable_page_view/index_notifier';
import { SwipeablePageView } from '../../widgets/swipeable_page_view/swipeable_page_view';
import { ChatWithQuorvikScreen } from '../chat/chat_with_quorvik_screen';
import { ProfileScreen } from '../drawer/profile_screen';
import { HomeScreenV2 } from '../home/home_screen_v2';
import { MessengerScreen } from '../messenger/messenger_screen';
import { OrganizerShell } from '../organizer/organizer_shell';
import { MainBottomBar, unreadSum } from './main_bottom_bar';

/** The signed-in home: five pages kept mounted side by side, and the bar that picks them. */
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

  useEffect(() => {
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
          pages={pages}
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

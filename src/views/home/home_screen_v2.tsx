/*
 * Draws the home tab as one scrolling page over a fixed gradient, with its user and chat data read
 * from the dashboard notifier's state. The scroll offset drives a parallax on the greeting, while
 * the recent-chats slot picks one of three views from the loading flag and the mapped list. The
 * greeting's guides button asks the mounted grid, through its ref, for the action list and passes
 * that on to the guides sheet. A context hands the screen's own mounted check to everything below
 * it, and the sheet host sits beside the scroll view, not inside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { RowScrollView } from '../../widgets/row_scroll_view';
import { Text } from '../../widgets/app_text';
import { container, useNotifierState } from '../../core/di';
import { settings } from '../../core/config/settings';
import { appRouter } from '../../core/router/router';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { openExternalUrl } from '../../platform/url_launcher';
import { AppColors } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { useSafeInsets } from '../../widgets/safe_insets';
import { showAllGuidesSheet } from './all_guides_sheet';
import { GreetingHeader } from './greeting_header';
import { displayName, mapChats } from './home_format';
import { HomeSheetHost } from './home_sheets';
import { HOME_SIDE, QuickActionsGridReact, type QuickActionsHandle } from './quick_actions_grid';
import { trendCards } from './quick_actions';
import {
  HomeAliveContext,
  RecentChatsCarousel,
  RecentChatsEmpty,
  RecentChatsShimmer,
} from './recent_chats_carousel';
import { AppTheme } from '../../themes/app_theme';
import { useMounted } from '../../utils/use_mounted';

/** How long the pull indicator stays; the reload itself goes on in the background. */
export const REFRESH_INDICATOR_MS = 300;

/** Page 0 of the shell: greeting, quick actions, trends and recent chats, all from the dashboard state. */
export function HomeScreenV2() {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const insets = useSafeInsets();
  // Called as a function, this tells whether the screen is still mounted; the refresh timer asks
  // it, and the same function reaches the children through the context.
  const alive = useMounted();
  const isLoading = useNotifierState(dashboardNotifierProvider, (s) => s.isLoading);
  // Null until dashboard data exists, because the optional chain stops at a missing `data`.
  // `displayName` therefore has to accept null.
  const user = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user ?? null);
  const allChats = useNotifierState(dashboardNotifierProvider, (s) => s.allChats);
  // Kept in a ref so that one Animated.Value lives through re-renders. A new value per render
  // would start again at 0 while the page is still scrolled.
  const scrollY = useRef(new Animated.Value(0)).current;
  const quickActions = useRef<QuickActionsHandle>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Mapped anew on each render against the current time, so whatever depends on the clock is as
  // recent as the last render. A missing chat list counts as an empty one.
  const items = mapChats(allChats?.data.chats ?? [], new Date());

  // `refreshing` follows the timer and not the promise of init(). A reload that takes 2 s still
  // releases the indicator after 300 ms, and its result arrives later through the selectors above.
  const onRefresh = () => {
    setRefreshing(true);
    void container.read(dashboardNotifierProvider).init();
    setTimeout(() => {
      // The timer isn't cancelled on unmount, so it can fire after the screen has gone; this check
      // keeps it from setting state then.
      if (alive()) setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
  };

  // Asks the grid's handle at press time instead of building a second list here. While the grid
  // isn't mounted the ref is null, the fallback list is empty and no sheet opens.
  const onGuides = () => {
    const list = quickActions.current?.buildActions() ?? [];
    if (list.length > 0) void showAllGuidesSheet(list);
  };

  // Offset o: shifted up by clamp(0.3·o, 0, 60), faded to clamp(1 − o/200, 0.7, 1).
  const translateY = scrollY.interpolate({
    inputRange: [0, 200],
    outputRange: [0, -60],
    extrapolate: 'clamp',
  });
  // The range ends at 60 because 1 − 60/200 = 0.7, where the fade reaches its floor. At offset 40
  // the opacity is 0.8 and the header has moved up by 12; at 100 the opacity is still 0.7 but the
  // shift has grown to 30. Clamping also keeps the header at rest for the negative offsets of an
  // iOS overscroll.
  const opacity = scrollY.interpolate({ inputRange: [0, 60], outputRange: [1, 0.7], extrapolate: 'clamp' });

  // Loading wins over the list, so a reload that raises `isLoading` replaces chats already on
  // screen with the shimmer. The empty view needs loading to be over and the mapped list to have
  // no items.
  let recent;
  if (isLoading) recent = <RecentChatsShimmer />;
  else if (items.length === 0) recent = <RecentChatsEmpty />;
  else recent = <RecentChatsCarousel items={items} />;

  // Sibling order sets the layers: the gradient comes first and fills the parent, so it stays
  // still behind the moving content, and the sheet host comes last. The scroll event runs without
  // the native driver, so offsets pass through JavaScript, and a throttle of 16 ms allows about
  // one event per frame at 60 Hz.
  return (
    <HomeAliveContext.Provider value={alive}>
      <View style={styles.fill} testID="HomeScreenV2">
        <LinearGradient
          colors={theme.homeGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Animated.ScrollView
          testID="home-scroll"
          style={styles.fill}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        >
          <Animated.View style={{ transform: [{ translateY }], opacity }}>
            <GreetingHeader userName={displayName(user)} onGuides={onGuides} />
          </Animated.View>
          <View style={styles.section}>
            <QuickActionsGridReact ref={quickActions} />
          </View>
          <View style={styles.section}>
            <TrendsRow isDark={isDark} />
          </View>
          <View style={styles.section}>{recent}</View>
        </Animated.ScrollView>
        <HomeSheetHost />
      </View>
    </HomeAliveContext.Provider>
  );
}

/**
 * Card titles serve as React keys and routes as test ids, so titles in `trendCards` must stay
 * unique, and a route used twice would make its test id ambiguous.
 */
function TrendsRow({ isDark }: { isDark: boolean }) {
  // The theme comes from the flag passed down, not from the theme hook, so the row's brightness is
  // whatever the parent decided.
  const theme = AppTheme.of(isDark);
  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  // The flexible spacer in the heading pushes the status link to the right edge. In the card
  // shadow, the suffix 40 is a hex alpha: 0x40 is 64, and 64/255 gives about 25 % of the card's
  // colour.
  return (
    <View>
      <View style={styles.trendHeading}>
        <Text style={styles.fire}>🔥</Text>
        <Text style={[styles.heading, { color: text }]}>Тренды недели</Text>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="link"
          onPress={() => void openExternalUrl(`${settings.siteOrigin}/status`)}
          style={styles.status}
        >
          <View style={styles.greenDot} />
          <Text style={[styles.statusText, { color: muted }]}>Статус ИИ</Text>
        </Pressable>
      </View>
      <RowScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.trends}>
        {trendCards.map((card) => (
          <Pressable
            key={card.title}
            accessibilityRole="button"
            testID={`trend-${card.route}`}
            onPress={() => void appRouter.push(card.route)}
            style={[
              styles.trend,
              {
                borderColor: card.color,
                boxShadow: `0px 4px 14px 0px ${card.color}40`,
                backgroundColor: theme.surfaces.glassFill,
              },
            ]}
          >
            <Text style={styles.trendIcon}>{card.icon}</Text>
            <Text numberOfLines={1} style={[styles.trendTitle, { color: text }]}>
              {card.title}
            </Text>
            <Text numberOfLines={1} style={[styles.trendSub, { color: muted }]}>
              {card.sub}
            </Text>
          </Pressable>
        ))}
      </RowScrollView>
    </View>
  );
}

/**
 * `content` takes its side padding from the constant exported by the grid module, so changing it
 * there moves the edges of the whole page. `flexGrow: 1` lets short content still fill the height
 * of the viewport.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: HOME_SIDE, paddingBottom: 32 },
  section: { marginTop: 20 },
  trendHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  fire: { fontSize: 17 },
  heading: { fontSize: 17, fontWeight: '800' },
  spacer: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.success },
  statusText: { fontSize: 12, fontWeight: '600' },
  trends: { gap: 10, paddingVertical: 6, paddingRight: 8 },
  trend: { width: 150, padding: 12, borderRadius: 16, borderWidth: 1.2, gap: 4 },
  trendIcon: { fontSize: 22 },
  trendTitle: { fontSize: 13, fontWeight: '700' },
  trendSub: { fontSize: 11 },
});

/*
 * Draws the bottom tab bar and turns an unread count into a badge and a spoken label. The bar
 * holds no selection of its own: the active index comes in through props, and a press only calls
 * back, so the highlight moves once the parent passes a new index. One unread number feeds both
 * the badge and the messenger tab's accessibility name, which keeps what is seen and what is read
 * aloud in step. Ordinary tabs share one slot component, while the middle chat button is drawn
 * apart and has its own callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../../widgets/app_text';
import { accentGradient, AppColors, withAlpha, AppTheme } from '../../themes';
import { AppIcon, type AppIconName } from '../../widgets/icons/app_icon';
import { Palette } from '../../themes/palette';
import { IconButton } from '../../widgets/buttons/icon_button';

/**
 * The index is the tab's identity, not just its place: it is compared with the active index,
 * handed to the tab callback and built into the test ID. The bar also treats 1 (badge) and 2
 * (round button) specially, so renumbering means changing those checks too.
 */
export const barItems: readonly { index: number; label: string; icon: AppIconName }[] = [
  { index: 0, label: 'Главная', icon: 'home' },
  { index: 1, label: 'Сообщения', icon: 'forum' },
  { index: 2, label: 'Чат', icon: 'chat' },
  { index: 3, label: 'Органайзер', icon: 'folder-special' },
  { index: 4, label: 'Профиль', icon: 'person' },
];

/** The unread sum over the messenger's conversations. */
export function unreadSum(conversations: readonly { unreadCount: number }[]): number {
  // A negative count adds nothing rather than lowering the total: 3, -1 and 2 give 5. An empty
  // list gives 0, which hides the badge.
  return conversations.reduce((n, c) => n + (c.unreadCount > 0 ? c.unreadCount : 0), 0);
}

/** The messenger tab's name for screen readers, with the unread count the badge shows. */
export function messengerTabLabel(label: string, sum: number): string {
  if (sum <= 0) return label;
  // Russian takes the singular for numbers ending in 1 except those ending in 11: 1, 21 and 101
  // are singular, 11 and 111 plural. The full number is spoken even where the badge is capped, so
  // 150 is read as 150 beside "99+".
  const one = sum % 10 === 1 && sum % 100 !== 11;
  return `${label}, ${sum} ${one ? 'непрочитанное' : 'непрочитанных'}`;
}

/** The badge text: none for 0, the number below 100, "99+" from 100. */
export function unreadBadgeLabel(sum: number): string | null {
  if (sum <= 0) return null;
  return sum >= 100 ? '99+' : String(sum);
}

export interface MainBottomBarProps {
  activeIndex: number;
  isDark: boolean;
  unread: number;
  bottomInset: number;
  onTab: (index: number) => void;
  /**
   * Called for the middle button in place of the tab callback, which therefore never receives
   * index 2.
   */
  onChat: () => void;
}

function Slot({
  item,
  active,
  isDark,
  badge,
  label,
  onPress,
}: {
  item: (typeof barItems)[number];
  active: boolean;
  isDark: boolean;
  badge: string | null;
  label: string;
  onPress: () => void;
}) {
  const theme = AppTheme.of(isDark);
  // Starts at the tab's current state, so the first render shows the highlight without a fade; the
  // ref keeps the same animated value across renders, letting later changes run from where it
  // stands.
  const on = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(on, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, on]);
  // the theme's unselected colour: ink at half alpha reads below 4.5:1 on the bar
  const iconColor = active ? AppColors.accent : theme.bottomBar.unselected;
  const labelColor = active ? theme.bottomBar.selectedLabel : theme.bottomBar.unselected;
  // Used as the badge's border colour, so the ring around the badge blends into the bar and
  // separates it from the icon.
  const barBg = theme.bottomBar.background;
  // Shared by the visible label and its hidden copy under the badge: both must take the same
  // height, or the badge would drift off the icon.
  const labelStyle: TextStyle[] = [styles.label, { color: labelColor, fontWeight: active ? '700' : '500' }];
  return (
    <View style={styles.slot}>
      <Pressable
        testID={`tab-${item.index}`}
        accessibilityRole="tab"
        aria-selected={active}
        accessibilityLabel={label}
        onPress={onPress}
        style={[StyleSheet.absoluteFill, styles.slot]}
      >
        <Animated.View
          style={[styles.highlight, { backgroundColor: theme.surfaces.tabHighlight, opacity: on }]}
        />
        <AppIcon name={item.icon} size={24} color={iconColor} />
        <Text numberOfLines={1} style={labelStyle}>
          {item.label}
        </Text>
      </Pressable>
      {badge ? (
        // Laid over the tab, not inside it: the tab's name already says the count, and a
        // number inside would be text the name leaves out. The hidden label keeps the layout.
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[StyleSheet.absoluteFill, styles.slot]}
        >
          <View style={styles.iconBox}>
            <View testID="unread-badge" style={[styles.badge, { borderColor: barBg }]}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          </View>
          <Text numberOfLines={1} style={[labelStyle, styles.ghost]}>
            {item.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The shell's bar: four tabs and the round chat button in the middle. */
export function MainBottomBar({
  activeIndex,
  isDark,
  unread,
  bottomInset,
  onTab,
  onChat,
}: MainBottomBarProps) {
  const theme = AppTheme.of(isDark);
  const badge = unreadBadgeLabel(unread);
  const bg = theme.bottomBar.background;
  return (
    <View
      testID="main-bottom-bar"
      style={[
        styles.bar,
        {
          paddingBottom: bottomInset,
          backgroundColor: bg,
          borderTopColor: theme.surfaces.barBorder,
          boxShadow: `0px -4px 20px 0px ${theme.surfaces.barShadow}`,
        },
      ]}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {barItems.map((item) =>
          item.index === 2 ? (
            <View key={item.index} style={styles.slot}>
              <IconButton
                testID="tab-2"
                label={item.label}
                role="tab"
                aria-selected={activeIndex === 2}
                onPress={onChat}
              >
                <LinearGradient
                  colors={accentGradient.colors}
                  start={accentGradient.start}
                  end={accentGradient.end}
                  style={styles.chat}
                >
                  <AppIcon name="chat" size={26} color={AppColors.white} />
                </LinearGradient>
              </IconButton>
            </View>
          ) : (
            <Slot
              key={item.index}
              item={item}
              active={activeIndex === item.index}
              isDark={isDark}
              badge={item.index === 1 ? badge : null}
              label={item.index === 1 ? messengerTabLabel(item.label, unread) : item.label}
              onPress={() => onTab(item.index)}
            />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * The badge overlay repeats the tab's column, so its icon box must match the 24-point icon size.
 * The badge starts 16 points in and 5 above, overlapping the icon's top right corner.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  row: { height: 64, flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', top: 6, bottom: 6, left: 6, right: 6, borderRadius: 16 },
  label: { fontSize: 11, marginTop: 3 },
  iconBox: { width: 24, height: 24 },
  ghost: { opacity: 0 },
  chat: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 16px 0px ${withAlpha(AppColors.accent, 0.45)}`,
  },
  badge: {
    position: 'absolute',
    top: -5,
    left: 24 - 8,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1.5,
    backgroundColor: Palette.messengerGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 9.5, fontWeight: '800' },
});

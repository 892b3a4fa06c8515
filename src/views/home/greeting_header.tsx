/*
 * Renders the top row of the home tab from the user name, the current theme and one reading of the
 * local clock. The hour picks the greeting and the same moment gives the date. It keeps no state:
 * the toggle acts through the theme hooks, and the guides press goes straight to the caller's
 * onGuides. An empty, null or missing name drops the name line, while the greeting and date stay.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { AppColors } from '../../themes/app_colors';
import { useAppTheme, useToggleTheme } from '../../themes/use_app_theme';
import { GradientText } from '../../widgets/gradient_text';
import { OrbitalPortalWidget } from '../../widgets/orbital_portal_widget';
import { dateText, greetingFor } from './home_format';
import { homeHaptics } from './home_haptics';
import { HomeIcon } from './home_icons';
import { Palette } from '../../themes/palette';
import { IconButton } from '../../widgets/buttons/icon_button';

/**
 * The second colour fills the guides button and the first makes its glow. The glow appends the
 * alpha digits 66 (102/255, or 40%), so the first must be a six-digit hex string.
 */
const GOLD: [string, string] = [Palette.amber400, AppColors.warning];

/** Emblem, greeting with the user's name and today's date, the theme toggle and the guides button. */
export function GreetingHeader({ userName, onGuides }: { userName?: string | null; onGuides: () => void }) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const toggleTheme = useToggleTheme();
  // Read on each render with no timer, so an open screen keeps its greeting past noon until
  // something renders it again.
  const now = new Date();
  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  const buttonBg = theme.surfaces.quietFill;
  // The label names what a press will do, not the current theme, and it matches the icon: a sun
  // while the theme is dark.
  const toggleLabel = isDark ? 'Включить светлую тему' : 'Включить тёмную тему';

  return (
    <View style={styles.row} testID="greeting-header">
      <OrbitalPortalWidget size={64} />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.greeting, { color: muted }]}>
          {`${greetingFor(now.getHours())}👋`}
        </Text>
        {userName ? (
          // one line: a long name ends in an ellipsis
          <View style={styles.nameLine}>
            <GradientText
              testID="greeting-name"
              numberOfLines={1}
              text={userName}
              colors={[AppColors.accent, AppColors.accentGradientEnd, Palette.pink500]}
              style={[styles.name, { color: text }]}
            />
          </View>
        ) : null}
        <Text style={[styles.date, { color: muted }]}>{dateText(now)}</Text>
      </View>
      <IconButton
        label={toggleLabel}
        testID="theme-toggle"
        onPress={() => {
          // The feedback is started, not awaited, so the theme switch doesn't wait for it.
          homeHaptics.selection();
          toggleTheme();
        }}
        size={42}
        style={{ backgroundColor: buttonBg }}
      >
        <HomeIcon name={isDark ? 'sun' : 'moon'} size={20} color={theme.colors.themeToggleIcon} />
      </IconButton>
      <IconButton
        label="База знаний и витрина моделей"
        testID="guides-button"
        onPress={onGuides}
        size={42}
        style={[styles.gold, { backgroundColor: GOLD[1], boxShadow: `0px 2px 10px 0px ${GOLD[0]}66` }]}
      >
        <HomeIcon name="bulb" size={20} color={AppColors.white} />
      </IconButton>
    </View>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets the column shrink so long names are cut instead of pushing
 * the buttons out. The nameLine height equals the name's lineHeight of 28, so change both
 * together. The gold margin of -4 narrows the row's gap of 12 to 8 between the two buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  greeting: { fontSize: 14, fontWeight: '600' },
  nameLine: { height: 28, overflow: 'hidden', marginTop: 1 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  date: { fontSize: 12, marginTop: 2 },
  gold: { marginLeft: -4 },
});

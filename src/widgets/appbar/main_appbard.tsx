/*
 * Lays out a top bar in three parts: a back button in a fixed column, a title that takes the
 * remaining width and an optional row of actions. Colours come from the theme, and the bar keeps
 * no state of its own; a back press goes straight to the caller's onBack.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dimensions, useAppTheme } from '../../themes';
import { AppIcon } from '../icons/app_icon';

export const customAppBarHeight = 50;

export interface CustomAppBarProps {
  title: ReactNode;
  titlePadding?: Pick<
    ViewStyle,
    | 'padding'
    | 'paddingHorizontal'
    | 'paddingVertical'
    | 'paddingLeft'
    | 'paddingRight'
    | 'paddingTop'
    | 'paddingBottom'
  >;
  /**
   * Rendered directly as an array, so each element needs its own key; when empty or omitted, the
   * row is left out.
   */
  actions?: ReactNode[];
  /**
   * Without a handler the button is still drawn, but a press does nothing.
   */
  onBack?: (() => void) | null;
}

/** The transparent top bar with a square back button. */
export function CustomAppBar({ title, titlePadding, actions, onBack }: CustomAppBarProps) {
  const theme = useAppTheme();
  const ink = theme.colors.textStrong;
  return (
    <View style={styles.bar}>
      <View style={styles.leading}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => onBack?.()}
          style={[
            styles.back,
            {
              borderRadius: 0.8 * Dimensions.radius,
              backgroundColor: theme.surfaces.backButtonFill,
            },
          ]}
        >
          <View style={styles.gap} />
          <AppIcon name="arrow-back" size={20} color={ink} />
        </Pressable>
      </View>
      <View style={[styles.title, titlePadding]}>{title}</View>
      {actions?.length ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * The 40 wide button sits at the end of the 56 wide column, leaving 16 beside it. The 6 wide gap
 * before the icon shifts the arrow 3 to the right of centre.
 */
const styles = StyleSheet.create({
  bar: {
    height: customAppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  leading: { width: 56, alignItems: 'flex-end', justifyContent: 'center' },
  back: {
    width: 40,
    height: 40,
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 6 },
  title: { flex: 1, justifyContent: 'center', paddingLeft: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});

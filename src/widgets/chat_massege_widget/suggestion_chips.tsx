/*
 * Draws a horizontal strip of fixed starter prompts, each a chip with an icon and a text. Pressing
 * a chip passes its text unchanged to `onSelected`; the component holds no state and leaves the
 * rest to its parent. Colours are read from the theme on each render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { RowScrollView } from '../row_scroll_view';
import { Text } from '../app_text';
import { useAppTheme } from '../../themes/use_app_theme';
import { ChatIcon, type ChatIconName } from './chat_icons';

/**
 * Each text is the label, the React key and the value handed to the parent, so the texts must stay
 * unique, and rewording one also changes what the parent receives.
 */
const suggestions: readonly { icon: ChatIconName; text: string }[] = [
  { icon: 'brush', text: 'Создай картинку' },
  { icon: 'code', text: 'Напиши код' },
  { icon: 'translate', text: 'Переведи текст' },
  { icon: 'bulb', text: 'Придумай идею' },
  { icon: 'music', text: 'Сочини мелодию' },
  { icon: 'summary', text: 'Перескажи кратко' },
];

/** Starter prompts under an empty chat; a tap hands the text over, it does not send. */
export const SuggestionChips = memo(function SuggestionChips({
  onSelected,
}: {
  /**
   * `memo` compares this by reference, so a parent that passes a new function on each render makes
   * the strip render again.
   */
  onSelected: (text: string) => void;
}) {
  const theme = useAppTheme();
  const accent = theme.colors.accent;
  const bg = theme.surfaces.glassFill;
  const border = theme.surfaces.chipBorder;
  const color = theme.colors.text;
  return (
    <RowScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="suggestion-chips"
    >
      {suggestions.map((s) => (
        <Pressable
          key={s.text}
          accessibilityRole="button"
          onPress={() => onSelected(s.text)}
          style={({ pressed }) => [
            styles.chip,
            { backgroundColor: bg, borderColor: border, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <ChatIcon name={s.icon} size={16} color={accent} />
          <Text style={[styles.text, { color }]}>{s.text}</Text>
        </Pressable>
      ))}
    </RowScrollView>
  );
});

/**
 * `flexGrow: 0` keeps the strip at the height of its chips instead of letting it stretch into free
 * space.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    marginRight: 8,
  },
  text: { fontSize: 13, fontWeight: '500', marginLeft: 6 },
});

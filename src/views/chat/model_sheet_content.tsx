/*
 * Lists the models to choose from, narrowed by a row of kind filters. The chosen filter is the
 * only state held here; models, selection and theme arrive as props, and taps on a row or on the
 * plans button go back through callbacks. Each render derives the visible rows from the filter,
 * and when none are left an empty state replaces the list. Closing the sheet is left to the
 * caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { accentGradient, AppColors, withAlpha } from '../../themes/app_colors';
import { ChatIcon, type ChatIconName } from '../../widgets/chat_massege_widget/chat_icons';
import {
  emptySheetText,
  filterModels,
  kindOfType,
  subtitleOfKind,
  type ModelKind,
  type ModelLike,
  type SheetFilter,
} from '../../features/chat/chat_models';
import { AppTheme } from '../../themes/app_theme';

/**
 * The array order is the order on screen. Each filter value also serves as the React key and as
 * the end of the testID, so the values must stay unique.
 */
const chips: readonly { filter: SheetFilter; caption: string; icon: ChatIconName }[] = [
  { filter: 'all', caption: 'Все', icon: 'apps' },
  { filter: 'text', caption: 'Текст', icon: 'chat' },
  { filter: 'image', caption: 'Фото', icon: 'brush' },
  { filter: 'music', caption: 'Музыка', icon: 'music' },
  { filter: 'video', caption: 'Видео', icon: 'video' },
];

/**
 * Typed as a Record, so adding a ModelKind without an icon fails type checking. The icons match
 * those of the chips above, to be kept in step by hand.
 */
const kindIcons: Record<ModelKind, ChatIconName> = {
  image: 'brush',
  music: 'music',
  video: 'video',
  text: 'chat',
};
/**
 * Icons for the empty state, keyed by filter because 'all' is a filter but not a model kind; it
 * shares the chat icon with 'text'.
 */
const filterIcons: Record<SheetFilter, ChatIconName> = {
  all: 'chat',
  text: 'chat',
  image: 'brush',
  music: 'music',
  video: 'video',
};

/** The model list of the pill's sheet with its kind filter and the plan hint of an empty paid kind. */
export function ModelSheetContent(props: {
  models: readonly ModelLike[];
  isDark: boolean;
  /**
   * Compared with each model's id. If none matches, no row is marked.
   */
  selectedId: number;
  /**
   * Receives the whole model, since the caller needs its id, slug and type.
   */
  onSelected: (model: ModelLike) => void;
  onPlans: () => void;
}) {
  const { models, isDark, selectedId, onSelected, onPlans } = props;
  // The theme is derived from the isDark prop, not from a hook, so the sheet keeps the brightness
  // its caller passed in.
  const theme = AppTheme.of(isDark);
  // Local state, so a newly mounted sheet starts with all models whatever was filtered before.
  const [filter, setFilter] = useState<SheetFilter>('all');
  // Recomputed on each render and never stored, so it cannot drift from the models or the filter.
  const shown = filterModels(models, filter);
  const text = theme.colors.text;
  const grey = theme.colors.textMuted;
  const accent = theme.colors.accent;
  return (
    <View style={styles.body}>
      <Text style={[styles.title, { color: text }]}>Выберите модель</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((c) => {
          // Exactly one chip is active, because filter holds a single value; hence the radio role.
          const active = c.filter === filter;
          // Shared by both wrappers below, so an active chip differs only in its colours and in
          // having a gradient instead of a flat fill.
          const inner = (
            <>
              <ChatIcon name={c.icon} size={16} color={active ? AppColors.white : grey} />
              <Text style={[styles.chipText, { color: active ? AppColors.white : text }]}>{c.caption}</Text>
            </>
          );
          // The Pressable stays the outer element in both states, which keeps the key, testID and
          // handler the same when a chip turns active.
          return (
            <Pressable
              key={c.filter}
              testID={`model-filter-${c.filter}`}
              accessibilityRole="radio"
              aria-checked={active}
              onPress={() => setFilter(c.filter)}
            >
              {active ? (
                <LinearGradient
                  colors={accentGradient.colors}
                  start={accentGradient.start}
                  end={accentGradient.end}
                  style={styles.chip}
                >
                  {inner}
                </LinearGradient>
              ) : (
                <View style={[styles.chip, { backgroundColor: withAlpha(grey, 0.14) }]}>{inner}</View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      {shown.length === 0 ? (
        <EmptyState filter={filter} text={text} grey={grey} accent={accent} onPlans={onPlans} />
      ) : (
        <ScrollView style={styles.list}>
          {shown.map((m) => {
            // Drives the gradient icon, the bolder title, the check mark and aria-checked
            // together, so the row looks selected and is announced as selected under the same
            // condition.
            const selected = m.id === selectedId;
            // The model's type is mapped to a kind once, and that kind picks both the icon and the
            // subtitle, so the two agree.
            const kind = kindOfType(m.type);
            return (
              <Pressable
                key={m.id}
                testID={`model-row-${m.id}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => onSelected(m)}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: withAlpha(grey, 0.1) }]}
              >
                {selected ? (
                  <LinearGradient
                    colors={accentGradient.colors}
                    start={accentGradient.start}
                    end={accentGradient.end}
                    style={styles.rowIcon}
                  >
                    <ChatIcon name={kindIcons[kind]} size={18} color={AppColors.white} />
                  </LinearGradient>
                ) : (
                  <View style={[styles.rowIcon, { backgroundColor: withAlpha(accent, 0.14) }]}>
                    <ChatIcon name={kindIcons[kind]} size={18} color={accent} />
                  </View>
                )}
                <View style={styles.rowTexts}>
                  <Text
                    numberOfLines={1}
                    style={[styles.rowTitle, { color: text, fontWeight: selected ? '700' : '500' }]}
                  >
                    {m.title}
                  </Text>
                  <Text style={[styles.rowSubtitle, { color: grey }]}>{subtitleOfKind[kind]}</Text>
                </View>
                {selected ? <ChatIcon name="check" size={20} color={accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Stands in for the list when the filter leaves no models. The colours are passed down so it
 * matches the theme the sheet was given.
 */
function EmptyState(props: {
  filter: SheetFilter;
  text: string;
  grey: string;
  accent: string;
  onPlans: () => void;
}) {
  const { filter, text, grey, accent, onPlans } = props;
  // Supplies the message and decides whether plans are offered. Only with offersPlans set do the
  // price note and the button appear, and so only then can onPlans be called.
  const empty = emptySheetText(filter);
  return (
    <View testID="model-sheet-empty" style={styles.empty}>
      <ChatIcon name={filterIcons[filter]} size={48} color={withAlpha(accent, 0.6)} />
      <Text style={[styles.emptyMessage, { color: text }]}>{empty.message}</Text>
      {empty.offersPlans ? (
        <>
          <Text style={[styles.emptyNote, { color: grey }]}>
            Видео и музыка доступны на платных тарифах. Генерация оплачивается с баланса — от 16₽ за видео.
          </Text>
          <Pressable
            testID="model-sheet-plans"
            accessibilityRole="button"
            onPress={onPlans}
            style={styles.plansWrap}
          >
            <LinearGradient
              colors={accentGradient.colors}
              start={accentGradient.start}
              end={accentGradient.end}
              style={styles.plans}
            >
              <Text style={styles.plansText}>Посмотреть тарифы</Text>
            </LinearGradient>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * body may shrink and list does not grow: a short list takes just its own height, while a long one
 * is squeezed into the space the sheet allows and scrolls there, with the title and chips staying
 * above it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  chips: { paddingBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    marginRight: 8,
  },
  chipText: { fontSize: 13, fontWeight: '600', marginLeft: 6 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 15 },
  rowSubtitle: { fontSize: 12, marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  emptyMessage: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  emptyNote: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  plansWrap: { alignSelf: 'stretch', marginTop: 16 },
  plans: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  plansText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});

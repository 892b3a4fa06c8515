/*
 * Shows the list of remembered facts and lets the user add, delete, restore or clear them. The
 * screen holds no facts itself: it renders the state of the memory notifier and sends each action
 * back to it, so the list changes only when that state does. The add and clear dialogs touch no
 * data either; they close with a value, and the screen decides from it whether to call the
 * notifier. One-off messages travel the other way, from the state's `notice` into a snack.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import type { MemoryFact } from '../../data/models/memory/memory_fact';
import { memoryNotifierProvider } from '../../features/memory/providers/memory_notifier';
import { accentGradient, areaGradient, AppColors, useAppTheme, useIsDark } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { IconButton } from '../../widgets/buttons/icon_button';
import { appDialogs } from '../../widgets/dialogs/dialog_store';
import { GlassCard } from '../../widgets/glass_card';
import { useSafeInsets } from '../../widgets/safe_insets';
import { clearSnacks, showSnack } from '../../widgets/snack';
import { TextWidget } from '../../widgets/text_widget';

/**
 * Stands above the content in every state, so it is readable during loading, after a failed load
 * and over an empty list.
 */
const EXPLANATION =
  'Толвана учитывает эти факты в каждом ответе, во всех чатах. Он запоминает сам, когда вы рассказываете о себе, а здесь можно добавить своё или удалить лишнее.';

/** "/memoryScreen": what the AI remembers about the user. */
export function MemoryScreen() {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const insets = useSafeInsets();
  const memory = useProvider(memoryNotifierProvider);
  // The selector returns the whole state, so a change to any part of it renders the screen again.
  const { facts, loading, busy, pending, notice } = useNotifierState(memoryNotifierProvider, (s) => s);

  // Loads on mount, and again only if the provider hands out another notifier. Retry and
  // pull-to-refresh call the same `load`, so all three end in the same state fields.
  useEffect(() => {
    void memory.load();
  }, [memory]);

  // Keyed on the notice object rather than its text: a new object with the same words is shown
  // again, while renders that carry the same object show nothing more. Earlier snacks are cleared
  // first so that the newest message takes their place.
  useEffect(() => {
    if (!notice) return;
    clearSnacks();
    showSnack(notice.text, { durationMs: 2000, tone: 'info' });
  }, [notice]);

  // Cancel closes the dialog with undefined and a draft of spaces closes it with "", since the
  // dialog trims. Both are falsy, so neither reaches `add`.
  const onAdd = async () => {
    const text = await appDialogs.show<string>((close) => <AddMemoryDialog close={close} />);
    if (text) void memory.add(text);
  };

  // Clearing needs an explicit true. False from the cancel button, or undefined from a close
  // without a value, leaves the facts alone.
  const onClearAll = async () => {
    const yes = await appDialogs.show<boolean>((close) => <ClearDialog close={close} />);
    if (yes === true) void memory.clearAll();
  };

  // The order of the branches matters. Missing facts mean nothing has been loaded, which gives the
  // spinner while loading and the retry card otherwise; an empty array is a successful load with
  // nothing in it and gets the hint card. A reload keeps the old list: with three facts and
  // `loading` true the third branch still wins, and the refresh control shows the progress
  // instead.
  let content;
  if (loading && !facts)
    content = (
      <ActivityIndicator color={theme.colors.accent} style={styles.spinner} testID="memory-loading" />
    );
  else if (!facts)
    content = (
      <StateCard icon="☁" text="Не удалось загрузить память">
        <Pressable onPress={() => void memory.load()} testID="memory-retry">
          <Text style={[styles.action, { color: theme.colors.accent }]}>Повторить</Text>
        </Pressable>
      </StateCard>
    );
  else if (facts.length > 0)
    content = facts.map((f) => <FactCard key={f.id} fact={f} onDelete={() => memory.delete(f)} />);
  else
    content = (
      <StateCard
        icon="🧠"
        text={
          'Пока ничего не запомнено.\nРасскажите в чате о себе и своих задачах — или добавьте факт кнопкой ниже.'
        }
      />
    );

  // The undo bar and the add button are absolutely placed siblings after the scroll view, so they
  // float over the list and do not scroll with it. Their offsets all start from the bottom inset:
  // with an inset of 34 the button sits at 58, the undo bar at 122, and the list gets 154 of
  // bottom padding so its last card can be scrolled above the button. The clear action exists only
  // while there is at least one fact, and both it and the add button are disabled while `busy`.
  return (
    <LinearGradient
      colors={[...areaGradient(isDark)] as [string, string, string]}
      start={accentGradient.start}
      end={accentGradient.end}
      style={[styles.fill, { paddingTop: insets.top }]}
      testID="MemoryScreen"
    >
      <CustomAppBar
        title={<TextWidget text="Память ИИ" style={{ color: theme.colors.primary }} />}
        onBack={() => appRouter.pop()}
        actions={
          facts && facts.length > 0
            ? [
                <IconButton
                  key="clear"
                  label="Очистить всё"
                  size={40}
                  disabled={busy}
                  onPress={() => void onClearAll()}
                  testID="memory-clear-all"
                >
                  <Text style={[styles.sweep, { color: theme.colors.text }]}>🧹</Text>
                </IconButton>,
              ]
            : []
        }
      />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 120 }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={loading && facts !== null} onRefresh={() => void memory.load()} />
        }
        testID="memory-list"
      >
        <Text style={[styles.explanation, { color: theme.colors.textMuted }]}>{EXPLANATION}</Text>
        {content}
      </ScrollView>
      {pending ? (
        <View
          style={[
            styles.undo,
            {
              bottom: insets.bottom + 88,
              backgroundColor: theme.colors.card,
              borderColor: theme.colors.border,
            },
          ]}
          testID="memory-undo-bar"
        >
          <Text style={[styles.undoText, { color: theme.colors.text }]}>Факт удалён</Text>
          <Pressable onPress={() => memory.undo()} testID="memory-undo">
            <Text style={[styles.action, { color: theme.colors.accent }]}>Отменить</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        onPress={() => void onAdd()}
        disabled={busy}
        testID="memory-add"
        style={[styles.fab, { bottom: insets.bottom + 24, opacity: busy ? 0.6 : 1 }]}
        accessibilityRole="button"
      >
        {/* An ASCII plus: the full-width sign has no glyph in common web fonts. */}
        <Text style={styles.fabText}>+ Добавить</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * Serves both the failed load and the empty list. The failed case passes its retry control as
 * children; the empty case passes none, and the card ends after the text.
 */
function StateCard({ icon, text, children }: { icon: string; text: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <GlassCard margin={{ marginTop: 12 }}>
      <View style={styles.state}>
        <Text style={[styles.stateIcon, { color: AppColors.accent }]}>{icon}</Text>
        <Text style={[styles.stateText, { color: theme.colors.text }]}>{text}</Text>
        {children}
      </View>
    </GlassCard>
  );
}

/**
 * The icon tells facts with `isManual` set from the others. Deletion goes straight to the callback
 * without a question; the way back is the screen's undo bar, which is there as long as `pending`
 * is set. The fact's id is part of both test IDs, so rows can be told apart.
 */
function FactCard({ fact, onDelete }: { fact: MemoryFact; onDelete: () => void }) {
  const theme = useAppTheme();
  return (
    <GlassCard margin={{ marginTop: 10 }} testID={`memory-fact-${fact.id}`}>
      <View style={styles.fact}>
        <Text style={[styles.factIcon, { color: AppColors.accent }]}>{fact.isManual ? '✎' : '✦'}</Text>
        <Text style={[styles.factText, { color: theme.colors.text }]}>{fact.value}</Text>
        <IconButton label="Удалить" size={32} onPress={onDelete} testID={`memory-delete-${fact.id}`}>
          <Text style={{ color: theme.colors.textMuted }}>✕</Text>
        </IconButton>
      </View>
    </GlassCard>
  );
}

/**
 * The draft lives in this component and is lost when the dialog closes without saving. The limit
 * and the counter work on the raw text, while saving passes on the trimmed one: two spaces, "кофе"
 * and one more space count as 7 but are saved as 4 characters. The counter uses string length, so
 * an emoji such as 🧠 takes 2 of the 500. Keep the counter's 500 equal to `maxLength`.
 */
function AddMemoryDialog({ close }: { close: (text?: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={[styles.dialog, { backgroundColor: theme.colors.card }]} testID="memory-add-dialog">
      <Text style={[styles.dialogTitle, { color: theme.colors.text }]}>Что запомнить?</Text>
      <TextInput
        testID="memory-add-input"
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={500}
        autoCapitalize="sentences"
        placeholder="Например: «Я руковожу отделом продаж, отвечай кратко и таблицами»"
        placeholderTextColor={theme.colors.textMuted}
        style={[
          styles.input,
          {
            color: theme.colors.text,
            borderColor: theme.colors.border,
            backgroundColor: theme.colors.inputBackground,
          },
        ]}
      />
      <Text style={[styles.counter, { color: theme.colors.textMuted }]}>{`${text.length}/500`}</Text>
      <View style={styles.buttons}>
        <Pressable onPress={() => close()} testID="memory-add-cancel" style={styles.button}>
          <Text style={[styles.action, { color: theme.colors.textMuted }]}>Отмена</Text>
        </Pressable>
        <Pressable onPress={() => close(text.trim())} testID="memory-add-save" style={styles.button}>
          <Text style={[styles.action, { color: theme.colors.accent }]}>Сохранить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only reports the choice; the clearing itself is started by `onClearAll` after the dialog has
 * closed.
 */
function ClearDialog({ close }: { close: (yes?: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: theme.colors.card }]} testID="memory-clear-dialog">
      <Text style={[styles.dialogTitle, { color: theme.colors.text }]}>Очистить память?</Text>
      <Text style={{ color: theme.colors.textMuted }}>
        Толвана забудет всё, что знает о вас. История чатов останется.
      </Text>
      <View style={styles.buttons}>
        <Pressable onPress={() => close(false)} style={styles.button}>
          <Text style={[styles.action, { color: theme.colors.textMuted }]}>Отмена</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} testID="memory-clear-confirm" style={styles.button}>
          <Text style={[styles.action, { color: theme.colors.warning }]}>Очистить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `factText` takes the width left over in its row, so a long fact wraps instead of pushing the
 * delete button out. `undo` and `fab` have no `bottom` here because it depends on the safe inset
 * and is added at render time. A dialog takes 86% of its parent up to 420: a parent 400 wide gives
 * 344, one 500 wide would give 430 and is capped.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  explanation: { fontSize: 12, lineHeight: 17 },
  spinner: { marginTop: 48 },
  state: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  stateIcon: { fontSize: 40 },
  stateText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  action: { fontSize: 15, fontWeight: '700' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  factIcon: { fontSize: 18 },
  factText: { flex: 1, fontSize: 14, lineHeight: 20 },
  sweep: { fontSize: 20 },
  undo: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  undoText: { fontSize: 14 },
  fab: {
    position: 'absolute',
    right: 20,
    backgroundColor: AppColors.accent,
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  fabText: { color: AppColors.white, fontWeight: '700', fontSize: 15 },
  dialog: { width: '86%', maxWidth: 420, alignSelf: 'center', borderRadius: 20, padding: 20, gap: 10 },
  dialogTitle: { fontSize: 18, fontWeight: '800' },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 64,
    maxHeight: 110,
    textAlignVertical: 'top',
    fontSize: 14,
  },
  counter: { fontSize: 11, textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});

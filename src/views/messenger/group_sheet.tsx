/*
 * Shows the form for a new group: a name field, a list of people to tick and a button that submits
 * both. Name, picks and the busy flag are local state; `toggleSelection` computes each new pick
 * list, and `submit` checks the name before handing everything to the `create` callback. The form
 * does not close itself, so that is left to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Contact } from '../../data/models/messenger/contact';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text, TextInput } from '../../widgets/app_text';
import { MessengerIcon } from './messenger_icons';
import { sheetStyles } from './messenger_sheets';

/** Toggles an id, keeping the order in which ids were chosen. */
export function toggleSelection(selected: readonly number[], id: number): number[] {
  // Both branches build a new array, which React needs in order to notice the change. From [4, 7],
  // toggling 4 gives [7]; toggling 4 again gives [7, 4], since a re-added id goes to the end.
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/**
 * Works with no people at all: an empty `candidates` hides the counter and the list, and the name
 * alone is enough to submit.
 */
export function GroupSheet({
  candidates,
  create,
}: {
  candidates: readonly Contact[];
  /**
   * Receives the trimmed title and the ids in the order they were picked. The messenger screen's
   * version also closes the sheet with the outcome.
   */
  create: (title: string, ids: number[]) => Promise<void>;
}) {
  const { colors } = useAppTheme();
  const [name, setName] = useState('');
  // Rows update this through the updater form of `setSelected`, so two quick taps before a render
  // both count instead of the second overwriting the first.
  const [selected, setSelected] = useState<number[]>([]);
  // Disables and dims the button and swaps its icon for a spinner while the group is being made.
  const [creating, setCreating] = useState(false);
  const submit = async () => {
    const title = name.trim();
    // A name of spaces trims to '' and stops here without a message. The selection is not checked,
    // so an empty id list goes through.
    if (!title || creating) return;
    // Raised before the await so that the busy state is visible during the request.
    setCreating(true);
    await create(title, selected);
  };
  return (
    <View style={styles.wrap} testID="group-sheet">
      <Text style={[sheetStyles.heading, { color: colors.text }]}>Создать группу</Text>
      <TextInput
        testID="group-name"
        autoFocus
        value={name}
        onChangeText={setName}
        placeholder="Название группы..."
        placeholderTextColor={colors.textMuted}
        numberOfLines={1}
        style={[styles.input, { color: colors.text, backgroundColor: colors.inputBackground }]}
      />
      {candidates.length ? (
        <>
          <Text style={[styles.count, { color: colors.textMuted }]}>
            {`Участники (выбрано: ${selected.length})`}
          </Text>
          <ScrollView style={styles.list}>
            {candidates.map((c) => {
              // Derived from `selected` on each render, so the tick box and the counter above the
              // list cannot disagree.
              const on = selected.includes(c.id);
              return (
                <Pressable
                  key={c.id}
                  testID={`group-pick-${c.id}`}
                  style={styles.row}
                  onPress={() => setSelected((s) => toggleSelection(s, c.id))}
                >
                  <View
                    style={[
                      styles.box,
                      { borderColor: colors.accent, backgroundColor: on ? colors.accent : undefined },
                    ]}
                  >
                    {on ? <MessengerIcon name="check" size={16} color={colors.onAccent} /> : null}
                  </View>
                  <View>
                    <Text style={{ color: colors.text }}>{c.displayName}</Text>
                    {c.username ? (
                      <Text style={{ color: colors.textMuted, fontSize: 12 }}>@{c.username}</Text>
                    ) : null}
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </>
      ) : null}
      <Pressable
        testID="group-create"
        disabled={creating}
        onPress={() => void submit()}
        style={[styles.button, { backgroundColor: colors.accent, opacity: creating ? 0.7 : 1 }]}
      >
        {creating ? (
          <ActivityIndicator color={colors.onAccent} size="small" />
        ) : (
          <MessengerIcon name="check" size={18} color={colors.onAccent} />
        )}
        <Text style={{ color: colors.onAccent, fontWeight: '700' }}>
          {creating ? 'Создаём...' : 'Создать группу'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `maxHeight` on the list makes a long set of people scroll inside the sheet and keeps the create
 * button below it within reach.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 4 },
  input: { marginHorizontal: 20, borderRadius: 12, paddingHorizontal: 12, height: 44, fontSize: 15 },
  count: { marginHorizontal: 20, marginTop: 14, marginBottom: 4 },
  list: { maxHeight: 210, marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 16,
    height: 48,
    borderRadius: 14,
  },
});

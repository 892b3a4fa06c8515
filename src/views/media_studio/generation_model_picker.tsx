/*
 * Loads the models of one kind and shows them as a horizontal row of chips, with a spinner before
 * the list arrives and a locked message when it is empty. The selection belongs to the parent: the
 * picker reports a model through onSelected, and a chip is marked when the parent passes its slug
 * back as selectedSlug. After loading, the picker may report a model by itself, so the parent can
 * receive a choice before the user taps.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ActiveModel } from '../../data/models/dashboard/chat_active_model';
import {
  autoSelection,
  readGenerationModels,
  typeLabel,
  type GenerationKind,
} from '../../features/media/generation_models';
import { accentGradient, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';

export interface GenerationModelPickerProps {
  kind: GenerationKind;
  selectedSlug: string | null;
  /**
   * Called for a tap and also for the automatic choice after loading, so it must not be taken as
   * proof of a user action.
   */
  onSelected: (model: ActiveModel) => void;
  label: string;
}

/** A row of model chips of one kind; the list is read once, when the row is first shown. */
export function GenerationModelPicker({ kind, selectedSlug, onSelected, label }: GenerationModelPickerProps) {
  const { colors } = useAppTheme();
  const [models, setModels] = useState<readonly ActiveModel[]>([]);
  // Kept apart from the list because an empty list is a real answer: without this flag the locked
  // message would flash before the models arrive.
  const [loading, setLoading] = useState(true);
  // The first load reads the props of that moment only: later changes mark chips, nothing more.
  const first = useRef({ kind, selectedSlug, onSelected });

  useEffect(() => {
    // Belongs to this one run of the effect. Once the cleanup clears it, a late list neither
    // touches state nor reports a model to a parent that may have moved on.
    let shown = true;
    const { kind: k, selectedSlug: slug, onSelected: report } = first.current;
    void readGenerationModels(k).then((list) => {
      if (!shown) return;
      setModels(list);
      setLoading(false);
      // The slug given at mount goes in with the list, so an existing choice can be taken into
      // account. When nothing is picked, as may happen with an empty list, the parent hears
      // nothing.
      const pick = autoSelection(list, slug);
      if (pick) report(pick);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (loading) {
    return (
      <View style={styles.loading} testID="model-picker-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }
  if (models.length === 0) {
    return (
      <View style={styles.empty} testID="model-picker-empty">
        <Text style={styles.lock}>🔒</Text>
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>
          {'Моделей «' + typeLabel(kind) + '» нет в вашем тарифе'}
        </Text>
      </View>
    );
  }
  return (
    <View testID="model-picker">
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {models.map((m, i) => {
          // Compared by slug on each render, so a slug changed by the parent moves the mark
          // without a new load. A null or unlisted slug leaves the chips unmarked.
          const selected = m.slug === selectedSlug;
          // The key joins the id with the position, so two entries sharing an id still get
          // distinct keys. The role and checked state make the row read as a radio choice.
          return (
            <Pressable
              key={`${m.id}_${i}`}
              testID={`model-chip-${m.slug}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onSelected(m)}
            >
              {selected ? (
                <LinearGradient
                  colors={accentGradient.colors}
                  start={accentGradient.start}
                  end={accentGradient.end}
                  style={styles.chip}
                >
                  <Text style={[styles.chipText, { color: colors.onAccent }]}>{'✓ ' + m.title}</Text>
                </LinearGradient>
              ) : (
                <View
                  style={[
                    styles.chip,
                    styles.idle,
                    { backgroundColor: colors.inputBackground, borderColor: colors.border },
                  ]}
                >
                  <Text style={[styles.chipText, { color: colors.text }]}>{m.title}</Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 40, alignItems: 'center', justifyContent: 'center' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  lock: { fontSize: 16 },
  emptyText: { fontSize: 13 },
  label: { fontSize: 12, marginBottom: 6 },
  row: { gap: 8, paddingVertical: 2 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  idle: { borderWidth: StyleSheet.hairlineWidth },
  chipText: { fontSize: 13, fontWeight: '600' },
});

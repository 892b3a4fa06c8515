/*
 * Shows the persona form of one chat in a bottom sheet and saves or removes the persona through
 * the card notifier. Mounting the form loads the stored persona, which fills the fields until the
 * first edit; from then on a local copy of the values takes over. Saving passes the shown values
 * through buildPersona, and only an accepted result goes to the notifier, while removal skips that
 * step and sends null. The form closes itself only after the notifier reports success.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../widgets/app_text';
import { useNotifierState, useProvider } from '../../core/di';
import { characterCardNotifierProvider } from '../../features/chat/providers/character_card_notifier';
import { accentGradient, AppColors, withAlpha } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { showChatSheet } from './chat_bottom_sheet';
import { showChatSnack } from './chat_snack';
import { buildPersona, characterFields, valuesFromStored } from './character_card';

/** Opens the persona sheet of a conversation; completes when it closes. */
export function showCharacterCardSheet(chatId: string): Promise<void> {
  // The close function is handed to the form so that it can dismiss the sheet after a save. The
  // promise carries no result, so a caller can't tell a save from a plain dismissal.
  return showChatSheet((close) => <CharacterCardSheet chatId={chatId} onClose={close} />, {
    maxHeightRatio: 0.88,
    testID: 'character-sheet',
    label: 'Персонаж чата',
  });
}

/**
 * Typed text lives in this component's state and is lost when it unmounts, unless it was saved
 * first.
 */
export function CharacterCardSheet({ chatId, onClose }: { chatId: string; onClose: () => void }) {
  const theme = useAppTheme();
  const card = useProvider(characterCardNotifierProvider);
  const {
    loading: isLoading,
    saving: isSaving,
    stored,
  } = useNotifierState(characterCardNotifierProvider, (s) => s);
  // The form starts from the stored character; null until the user types.
  const [typed, setTyped] = useState<Record<string, string> | null>(null);
  // Derived on each render rather than copied into state, so a persona that arrives from load
  // shows up without an extra effect. Once typed is set, even to a form with blank fields, later
  // changes of stored no longer reach the inputs.
  const values = typed ?? (stored ? valuesFromStored(stored) : {});
  // Looks at the stored persona and not at the form: clearing every field keeps the remove button,
  // and an empty stored object counts as no persona.
  const hasCharacter = stored !== null && Object.keys(stored).length > 0;

  // Runs after the first render and again when the notifier or the chat id changes; the result
  // comes back through the notifier's state, not from this call.
  useEffect(() => {
    void card.load(chatId);
  }, [card, chatId]);

  // Serves both buttons. With remove set, the form is not validated, so a persona can be taken
  // away even while the name field is blank.
  const save = async (remove = false) => {
    let character: Record<string, string> | null = null;
    if (!remove) {
      const built = buildPersona(values);
      if (!built.ok) {
        // A refusal returns before anything is sent, and the sheet stays open with the typed text
        // for correction.
        showChatSnack(built.message, 4000, 'warning');
        return;
      }
      character = built.character;
    }
    // A null character is the request to remove the persona; an object replaces it with what the
    // form built.
    const ok = await card.save(chatId, character);
    // On a failed save the sheet stays open, so the typed values are still there for another try.
    if (!ok) return;
    onClose();
    showChatSnack(
      remove ? 'Персонаж убран из чата' : 'Персонаж сохранён — ответы будут в этой роли',
      4000,
      'success',
    );
  };

  const text = theme.colors.text;
  const grey = theme.colors.textMuted;
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render. While loading is set there are no inputs, so an edit can't begin from values
  // that are about to be replaced.
  if (isLoading) {
    return (
      <View testID="character-loading" style={styles.loading}>
        <ActivityIndicator color={AppColors.accent} />
      </View>
    );
  }
  // The first edit copies all shown values into typed and replaces one key; keeping just the
  // edited key would blank the other fields. Later edits build on the previous typed state. Both
  // buttons are disabled while a save runs, so a second tap doesn't start another one.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      <Text style={[styles.title, { color: text }]}>Персонаж чата</Text>
      <Text style={[styles.intro, { color: grey }]}>
        Толвана будет отвечать в этой роли во всём чате и не забудет имя, внешность и характер. Персонаж —
        только 18+.
      </Text>
      {characterFields.map((f) => (
        <View key={f.key} style={styles.field}>
          <Text style={[styles.label, { color: grey }]}>{f.label}</Text>
          <TextInput
            testID={`character-${f.key}`}
            value={values[f.key] ?? ''}
            onChangeText={(v) => setTyped((old) => ({ ...(old ?? values), [f.key]: v }))}
            placeholder={f.hint}
            placeholderTextColor={withAlpha(grey, 0.7)}
            maxLength={f.maxLength}
            multiline={f.lines > 1}
            numberOfLines={f.lines}
            autoCapitalize="sentences"
            style={[
              styles.input,
              { color: text, borderColor: withAlpha(grey, 0.4), minHeight: f.lines > 1 ? 76 : 46 },
              f.lines > 1 && styles.multiline,
            ]}
          />
        </View>
      ))}
      <Pressable
        testID="character-save"
        accessibilityRole="button"
        aria-disabled={isSaving}
        disabled={isSaving}
        onPress={() => save(false)}
        style={styles.saveWrap}
      >
        <LinearGradient
          colors={accentGradient.colors}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.save}
        >
          {isSaving ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.saveText}>Сохранить персонажа</Text>
          )}
        </LinearGradient>
      </Pressable>
      {hasCharacter ? (
        <Pressable
          testID="character-remove"
          accessibilityRole="button"
          aria-disabled={isSaving}
          disabled={isSaving}
          onPress={() => save(true)}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Убрать персонажа из чата</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The fixed loading height gives the spinner a space to be centred in before the form exists.
 * textAlignVertical matters on Android, where multiline text would otherwise start in the middle
 * of the box.
 */
const styles = StyleSheet.create({
  loading: { height: 220, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 18, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  intro: { fontSize: 13, lineHeight: 18, marginTop: 6, marginBottom: 8 },
  field: { marginTop: 10 },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multiline: { textAlignVertical: 'top' },
  saveWrap: { marginTop: 18 },
  save: { borderRadius: 14, height: 50, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  remove: { alignItems: 'center', paddingVertical: 14 },
  removeText: { color: AppColors.warning, fontSize: 14, fontWeight: '600' },
});

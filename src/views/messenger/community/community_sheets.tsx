/*
 * Provides the community's modal questions as promises: which kind of work to publish, its name
 * and description, and which conversation to forward to. Each exported function opens a sheet or
 * dialog and hands its content a close callback; the value given to close becomes the promise's
 * result. Nothing is published or sent here, so acting on the answer is left to the caller, which
 * must also handle undefined.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Conversation } from '../../../data/models/messenger/conversation';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text, TextInput } from '../../../widgets/app_text';
import { appDialogs } from '../../../widgets/dialogs/dialog_host';
import { MessengerIcon } from '../messenger_icons';
import { MessengerDialog, SheetRow, sheetStyles, showBottomSheet } from '../messenger_sheets';
import { publishTitles } from '../../../features/messenger/feed_data';

/** Which kind of work to add; resolves with its category. */
export function showPublishSheet(): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <PublishChoices close={close} />);
}

/**
 * The strings passed to close are category ids, not labels. They have to match the ids the caller
 * and publishTitles use, so changing one here means changing it there too.
 */
function PublishChoices({ close }: { close: (c?: string) => void }) {
  const { colors } = useAppTheme();
  return (
    <View testID="publish-sheet">
      <Text style={[sheetStyles.heading, { color: colors.text }]}>Опубликовать в Сообщество</Text>
      {/* The feed lives on this device only, and says so. */}
      <Text style={[styles.note, { color: colors.textMuted }]}>
        Добавьте вашу генерацию в ленту Сообщества на этом устройстве
      </Text>
      <SheetRow
        testID="publish-music"
        label="Музыкальный трек (Suno)"
        subtitle="Опубликовать трек из Audio Lab"
        onPress={() => close('music')}
      />
      <SheetRow
        testID="publish-video"
        label="AI Видео (Reels / Shorts)"
        subtitle="Опубликовать ролик из Video Studio"
        onPress={() => close('video')}
      />
      <SheetRow
        testID="publish-art"
        label="Арт / Иллюстрация"
        subtitle="Опубликовать арт из генератора картинок"
        onPress={() => close('art')}
      />
    </View>
  );
}

/**
 * Keeps both fields in local state until a button is pressed, so a cancelled dialog leaves nothing
 * behind. A category without a title of its own is shown under the art title.
 */
function PublishDialog({
  category,
  close,
}: {
  category: string;
  close: (r?: { name: string; desc: string }) => void;
}) {
  // The publish button calls close only if the trimmed name is not empty; a name of spaces does
  // nothing. The check does not alter the values: " Закат " is returned with its spaces, and the
  // description may be empty. Cancel calls close with no argument, which gives the caller
  // undefined.
  const { colors } = useAppTheme();
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');
  return (
    <MessengerDialog
      title={`Опубликовать: ${publishTitles[category] ?? publishTitles.art}`}
      buttons={[
        { label: 'Отмена', onPress: () => close() },
        { label: 'Опубликовать', onPress: () => (name.trim() ? close({ name, desc }) : undefined) },
      ]}
    >
      <TextInput
        testID="publish-name"
        autoFocus
        value={name}
        onChangeText={setName}
        placeholder="Название работы..."
        placeholderTextColor={colors.textMuted}
        numberOfLines={1}
        style={[styles.input, { color: colors.text, backgroundColor: colors.inputBackground }]}
      />
      <TextInput
        testID="publish-desc"
        value={desc}
        onChangeText={setDesc}
        multiline
        numberOfLines={3}
        placeholder="Описание, стиль или промпт..."
        placeholderTextColor={colors.textMuted}
        style={[styles.input, styles.desc, { color: colors.text, backgroundColor: colors.inputBackground }]}
      />
    </MessengerDialog>
  );
}

/**
 * The category only selects the dialog's title and is not part of the result, so the caller has to
 * keep it for the publishing step.
 */
export function showPublishDialog(category: string): Promise<{ name: string; desc: string } | undefined> {
  return appDialogs.show((close) => <PublishDialog category={category} close={close} />);
}

/** Picks one of the user's conversations to forward into. */
export function showForwardSheet(conversations: readonly Conversation[]): Promise<Conversation | undefined> {
  // Resolves with the conversation object from the given array, not just its id, so the caller can
  // use it without a lookup.
  return showBottomSheet<Conversation>((close) => <ForwardList list={conversations} close={close} />);
}

/**
 * Lists the conversations in the order given, or a short notice when there are none. It renders
 * every row at once, without virtualization.
 */
function ForwardList({ list, close }: { list: readonly Conversation[]; close: (c?: Conversation) => void }) {
  const { colors } = useAppTheme();
  // The avatar letter is taken by spreading the title into code points, so a title starting with
  // an emoji gives the whole emoji and not half of a surrogate pair. With no title the circle
  // shows "?" and the row reads "Чат"; a conversation without messages gets an empty preview line.
  return (
    <View testID="forward-sheet">
      <Text style={[sheetStyles.heading, { color: colors.text }]}>Поделиться в чат</Text>
      {list.length === 0 ? (
        <Text style={[styles.note, { color: colors.textMuted }]}>У вас пока нет активных диалогов</Text>
      ) : (
        list.map((c) => (
          <Pressable key={c.id} testID={`forward-${c.id}`} style={styles.row} onPress={() => close(c)}>
            <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
              <Text style={{ color: colors.onAccent, fontWeight: '700' }}>
                {c.title?.trim() ? [...c.title.trim()][0].toUpperCase() : '?'}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text style={{ color: colors.text, fontWeight: '600' }}>{c.title || 'Чат'}</Text>
              <Text numberOfLines={1} style={{ color: colors.textMuted }}>
                {c.lastMessage?.body ?? ''}
              </Text>
            </View>
            <MessengerIcon name="send" size={18} color={colors.accent} />
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * The description field uses input and then desc, and the later style wins: its height is 80
 * instead of 44. textAlignVertical makes Android start the text at the top of the taller box.
 */
const styles = StyleSheet.create({
  note: { paddingHorizontal: 20, paddingBottom: 8 },
  input: { borderRadius: 12, paddingHorizontal: 12, height: 44, fontSize: 15, marginTop: 12 },
  desc: { height: 80, paddingTop: 10, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});

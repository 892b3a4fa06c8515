/*
 * Provides the bottom bar of a conversation in its two forms: the composer for text and
 * attachments, and the bar shown during a voice recording. The composer owns its text, cursor and
 * emoji panel state, and hands finished text to onSend and everything else to the actions object.
 * One round button serves both sending and recording, and the trimmed text decides which. Emoji
 * are placed by insertEmoji at the last selection the field reported, so that selection is tracked
 * even while the panel covers for the keyboard.
 */
import { haptics } from '../../../platform/haptics';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text, TextInput } from '../../../widgets/app_text';
import { focusRing } from '../../../widgets/inputs_widgets/focus_ring';
import { MessengerIcon, type MessengerIconName } from '../messenger_icons';
import { showBottomSheet } from '../messenger_sheets';
import { emojiPanel, insertEmoji } from './conversation_logic';

/**
 * The method names double as the keys that the attachment sheet returns, so renaming one means
 * changing its entry in attachEntries too. startVoice has no entry there; it is reached through
 * the round button, and camera can be reached both ways.
 */
export interface ChatInputActions {
  gallery(): void;
  camera(): void;
  video(): void;
  audio(): void;
  document(): void;
  contact(): void;
  startVoice(): void;
}

const light = () => void haptics().impact('light');

/**
 * Array order is screen order. At a third of the width each, the six entries form two rows of
 * three. The key picks the method to call and also ends the testID, as in attach-gallery.
 */
const attachEntries: { label: string; icon: MessengerIconName; key: keyof ChatInputActions }[] = [
  { label: 'Галерея', icon: 'image', key: 'gallery' },
  { label: 'Камера', icon: 'camera', key: 'camera' },
  { label: 'Аудио', icon: 'mic', key: 'audio' },
  { label: 'Видео', icon: 'videocam', key: 'video' },
  { label: 'Документ', icon: 'file', key: 'document' },
  { label: 'Контакт', icon: 'person', key: 'contact' },
];

/**
 * Only reports the chosen key. The action itself is run by openAttach once the sheet's promise
 * resolves.
 */
function AttachSheet({ pick }: { pick: (k: keyof ChatInputActions) => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.attachGrid} testID="attach-sheet">
      {attachEntries.map((e) => (
        <Pressable
          key={e.key}
          style={styles.attachEntry}
          onPress={() => pick(e.key)}
          testID={`attach-${e.key}`}
        >
          <View style={[styles.attachCircle, { backgroundColor: colors.accent }]}>
            <MessengerIcon name={e.icon} color={colors.onAccent} />
          </View>
          <Text style={{ color: colors.text, fontSize: 13 }}>{e.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The composer: text with emoji, attachments, camera, and send or record. */
export function ChatInput({
  isSending,
  onSend,
  actions,
}: {
  isSending: boolean;
  onSend: (text: string) => void;
  actions: ChatInputActions;
}) {
  const { colors } = useAppTheme();
  const [text, setText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  // The last selection the field reported, or null before the first report, in which case
  // insertEmoji appends. It is a ref because a moving cursor needs no redraw.
  const selection = useRef<{ start: number; end: number } | null>(null);
  // While undefined, the field manages its own cursor. A value is set only to put the cursor
  // behind an inserted emoji.
  const [forced, setForced] = useState<{ start: number; end: number } | undefined>(undefined);
  const input = useRef<TextInput>(null);
  // Spaces and line breaks alone do not count as text, so the microphone and the camera button
  // stay on show for them.
  const hasText = text.trim().length > 0;

  const submit = () => {
    const t = text.trim();
    if (!t) return;
    light();
    onSend(t);
    // The field empties at once, as onSend returns nothing to wait for. The remembered selection
    // may now lie past the end of the text, but insertEmoji checks the range: with '' and a cursor
    // at 5 it simply appends.
    setText('');
  };

  const action = () => {
    if (hasText) {
      // During a send the tap is swallowed and the text kept. The return sits outside this check,
      // so such a tap cannot fall through and start a recording.
      if (!isSending) submit();
      return;
    }
    light();
    actions.startVoice();
  };

  const toggleEmoji = () => {
    // The panel and the keyboard trade places: closing the panel focuses the field, and opening it
    // blurs the field to put the keyboard away.
    if (emojiOpen) input.current?.focus();
    else input.current?.blur();
    setEmojiOpen((o) => !o);
  };

  // With 'ab' and the cursor at 1, adding 😀 gives 'a😀b' and cursor 3, because the emoji takes two
  // UTF-16 units.
  const addEmoji = (e: string) => {
    const next = insertEmoji(text, selection.current, e);
    setText(next.text);
    // Updated by hand so that a second emoji tapped straight away lands after the first, without
    // waiting for the field to report: from cursor 3 in 'a😀b' it gives 'a😀😀b' and cursor 5.
    selection.current = { start: next.cursor, end: next.cursor };
    setForced({ start: next.cursor, end: next.cursor });
  };

  const openAttach = () => {
    input.current?.blur();
    void showBottomSheet<keyof ChatInputActions>((close) => <AttachSheet pick={(k) => close(k)} />).then(
      (k) => {
        // With no key, when nothing was chosen, nothing runs. Calling through actions[k] keeps the
        // object as this for the method.
        if (k) actions[k]();
      },
    );
  };

  return (
    <View style={[styles.wrap, { backgroundColor: colors.scaffoldBackground }]}>
      <View style={styles.line}>
        <View style={[styles.field, { backgroundColor: colors.card }]}>
          <Pressable
            accessibilityRole="button"
            testID="emoji-toggle"
            onPress={toggleEmoji}
            style={styles.icon}
            accessibilityLabel="Эмодзи"
          >
            <MessengerIcon name={emojiOpen ? 'keyboard' : 'emoji'} color={colors.textMuted} />
          </Pressable>
          <TextInput
            ref={input}
            testID="composer-input"
            value={text}
            onChangeText={(t) => {
              setText(t);
              // Typing hands the cursor back to the field. A forced selection left in place would
              // hold it at the spot of the last emoji.
              setForced(undefined);
            }}
            selection={forced}
            onSelectionChange={(e) => {
              // Opening the emoji panel blurs the field, so this last report is what tells
              // addEmoji where to insert.
              selection.current = e.nativeEvent.selection;
            }}
            onFocus={() => setEmojiOpen(false)}
            placeholder="Сообщение"
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={1}
            style={[styles.input, { color: colors.text }, focusRing(colors.accent)]}
          />
          <Pressable
            accessibilityRole="button"
            testID="attach-button"
            onPress={openAttach}
            style={styles.icon}
            accessibilityLabel="Вложение"
          >
            <MessengerIcon name="attach" color={colors.textMuted} />
          </Pressable>
          {!hasText ? (
            <Pressable
              accessibilityRole="button"
              testID="camera-button"
              onPress={actions.camera}
              style={styles.icon}
              accessibilityLabel="Камера"
            >
              <MessengerIcon name="camera" color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="composer-action"
          accessibilityLabel={hasText ? 'Отправить' : 'Голосовое сообщение'}
          onPress={action}
          style={[styles.action, { backgroundColor: MessengerColors.green }]}
        >
          {isSending ? (
            <ActivityIndicator color={MessengerColors.onBadge} />
          ) : (
            <MessengerIcon name={hasText ? 'send' : 'mic'} color={MessengerColors.onBadge} />
          )}
        </Pressable>
      </View>
      {emojiOpen ? (
        <ScrollView style={styles.panel} contentContainerStyle={styles.grid} testID="emoji-panel">
          {emojiPanel.map((e) => (
            <Pressable key={e} style={styles.emoji} onPress={() => addEmoji(e)}>
              <Text style={styles.emojiText}>{e}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Holds no state: the caller supplies the running label and does the cancelling or sending. The
 * send icon is the back arrow turned a quarter clockwise by the up style, so that it points
 * upwards.
 */
export function RecordingBar({
  label,
  onCancel,
  onSend,
}: {
  label: string;
  onCancel: () => void;
  onSend: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.wrap, styles.line, { backgroundColor: colors.card }]} testID="recording-bar">
      <View style={styles.dot} />
      <Text style={{ color: colors.text, flex: 1, fontVariant: ['tabular-nums'] }}>{label}</Text>
      <Pressable onPress={onCancel} testID="recording-cancel" style={styles.cancel}>
        <Text style={{ color: MessengerColors.failed, fontWeight: '600' }}>Отмена</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onSend}
        testID="recording-send"
        accessibilityLabel="Отправить"
        style={[styles.action, { backgroundColor: MessengerColors.green }]}
      >
        <View style={styles.up}>
          <MessengerIcon name="arrow-back" color={MessengerColors.onBadge} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The line aligns to its bottom edge, so the buttons stay low while the field grows, up to 5 * 22
 * = 110 points. Emoji cells take a seventh of the width each, and the panel scrolls beyond 260
 * points. The dot and the cancel button override the bottom alignment to sit in the middle of the
 * recording bar.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 8, paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderRadius: 24, paddingHorizontal: 4 },
  icon: { padding: 9 },
  input: { flex: 1, fontSize: 16, maxHeight: 5 * 22, paddingVertical: 10, paddingHorizontal: 4 },
  action: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  panel: { maxHeight: 260, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  emoji: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 6 },
  emojiText: { fontSize: 26 },
  attachGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 8 },
  attachEntry: { width: '33.3%', alignItems: 'center', gap: 6, paddingVertical: 12 },
  attachCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: MessengerColors.failed,
    alignSelf: 'center',
  },
  cancel: { padding: 10, alignSelf: 'center' },
  up: { transform: [{ rotate: '90deg' }] },
});

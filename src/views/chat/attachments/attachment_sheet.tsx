/*
 * Offers the ways to attach something to a chat message as a list in a sheet. The entries are a
 * constant table, and each one only names which of the caller's AttachmentActions to run, so
 * picking files and navigation stay with the caller. A press closes the sheet and then runs its
 * entry.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../widgets/app_text';
import { AppColors, withAlpha } from '../../../themes/app_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { showChatSheet } from '../chat_bottom_sheet';

export interface AttachmentActions {
  camera(): void;
  gallery(): void;
  documents(): void;
  /** Opens a named route (the media studio screens). */
  push(route: string): void;
}

/**
 * run receives the actions at press time, which lets the table be built once without being tied to
 * a particular chat screen.
 */
interface Entry {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly run: (a: AttachmentActions) => void;
}

/**
 * Shown in this order. id serves as the React key and as part of the test id, so it must be
 * unique, and renaming one changes what tests look for.
 */
export const attachmentEntries: readonly Entry[] = [
  {
    id: 'camera',
    icon: '📷',
    title: 'Камера',
    subtitle: 'Сфотографировать и отправить в чат',
    run: (a) => a.camera(),
  },
  {
    id: 'gallery',
    icon: '🖼️',
    title: 'Галерея',
    subtitle: 'Выбрать фото (одно или несколько) для анализа',
    run: (a) => a.gallery(),
  },
  {
    id: 'documents',
    icon: '📎',
    title: 'CAD / документы / файлы',
    subtitle: 'PDF, Word, Excel, чертежи (.dxf, .dwg), текст и фото',
    run: (a) => a.documents(),
  },
  {
    id: 'face-swap',
    icon: '🎭',
    title: 'Видеоролик (Замена лица)',
    subtitle: 'Заменить лицо в видео или сделать клип',
    // The route is a plain string, so the compiler will not notice if the screen is registered
    // under a different name.
    run: (a) => a.push('/characterSwapScreen'),
  },
  {
    id: 'video',
    icon: '🎬',
    title: 'Сгенерировать видео AI',
    subtitle: 'Создать ролик 9:16 (Рилс / Shorts)',
    run: (a) => a.push('/videoGenerate'),
  },
];

/** The attach button's sheet; each entry closes it first. */
export function _showAttachmentSheet(actions: AttachmentActions): Promise<void> {
  // Hands back the promise of showChatSheet, so a caller can wait on the sheet; the chosen action
  // is not reported through it.
  return showChatSheet((close) => <AttachmentSheet close={close} actions={actions} />, {
    maxHeightRatio: 0.8,
    testID: 'attachment-sheet',
    label: 'Вложения',
  });
}

/**
 * Takes close as a prop and so does not depend on how the sheet is presented.
 */
export function AttachmentSheet({ close, actions }: { close: () => void; actions: AttachmentActions }) {
  const theme = useAppTheme();
  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  return (
    <View style={styles.list}>
      {attachmentEntries.map((e) => (
        <Pressable
          key={e.id}
          testID={`attach-${e.id}`}
          accessibilityRole="button"
          onPress={() => {
            // close is not awaited: run follows within the same press, so an action must not count
            // on the sheet having already disappeared.
            close();
            e.run(actions);
          }}
          style={styles.entry}
        >
          <View style={[styles.icon, { backgroundColor: withAlpha(AppColors.accent, 0.12) }]}>
            <Text style={styles.iconText}>{e.icon}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: text }]}>{e.title}</Text>
            <Text style={[styles.subtitle, { color: muted }]}>{e.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * texts takes the width beside the fixed 44-point icon, so long subtitles wrap inside the row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 12,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 20 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
});

/*
 * Lays out the note editor and decides when the user may leave it. The editing itself happens in
 * `useNoteEditor`; this screen passes its values to the fields and buttons and sends presses back.
 * Leaving, by the back button or by any other navigation that removes the screen, goes through
 * `mayLeave`, which saves first and asks only if that fails. Sheets and the leave dialog are
 * opened through `organizerSheets` and appear in the host placed at the end of the layout.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appRouter } from '../../core/router/router';
import type { NoteModel } from '../../data/models/notes/note_model';
import type { VoiceCaptureDeps } from '../../features/organizer/voice_capture';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  showContentReportSheet,
  useContentReportStrings,
} from '../../shared/widgets/content_report';
import { useAppTheme } from '../../themes';
import { OrganizerColors, withOpacity } from '../../themes/organizer_colors';
import { Text, TextInput } from '../../widgets/app_text';
import { useSafeInsets } from '../../widgets/safe_insets';
import { OrganizerIcon, type OrganizerIconName } from './organizer_icons';
import { organizerSheets } from './organizer_sheets';
import { showOrganizerSnack } from './organizer_snack';
import { aiInstructions, applyTemplate, extractAiSnippet, noteTemplates } from './editor/note_editor_logic';
import { NotePhoto } from './editor/note_photo';
import { CoverSheet, LeaveDialog, type LeaveAnswer } from './editor/note_editor_sheets';
import { useNoteEditor } from './editor/use_note_editor';

/** A multi-line field that grows with its text, so the page scrolls rather than the field. */
function GrowingInput(props: React.ComponentProps<typeof TextInput>) {
  // Starts at 0, before the text has been measured. The field is never lower than 120, so a
  // content height of 60 gives 120 and one of 300 gives 300. `multiline` and `style` come after
  // the spread props, so a caller can't switch off the growing by accident.
  const [height, setHeight] = useState(0);
  return (
    <TextInput
      {...props}
      multiline
      onContentSizeChange={(ev) => setHeight(ev.nativeEvent.contentSize.height)}
      style={[props.style, { height: Math.max(120, height) }]}
    />
  );
}

function AttachButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: OrganizerIconName;
  label: string;
  /**
   * Leaving this out is how a button is disabled: it turns grey, gets a fainter box and ignores
   * presses. The photo button uses this for a note without a local id, which has nothing to attach
   * a photo to.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const color = onPress ? OrganizerColors.indigo : OrganizerColors.grey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={styles.attach}
    >
      <View style={[styles.attachBox, { backgroundColor: withOpacity(color, onPress ? 0.12 : 0.06) }]}>
        <OrganizerIcon name={icon} color={color} size={22} />
      </View>
      <Text style={[styles.attachLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Edits one note: title, text around its photos, cover colour, dictation and AI actions. */
export function NoteEditorScreen({
  note,
  voiceDeps,
}: {
  note: NoteModel;
  /** The recorder, files and transcription to use instead of the device's (tests). */
  voiceDeps?: VoiceCaptureDeps;
}) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const e = useNoteEditor(note, voiceDeps);
  const report = useContentReportStrings();
  const navigation = useNavigation();
  // Set once leaving has been agreed. The text may still differ from what is stored, after
  // 'discard' for example, and without this flag the `beforeRemove` listener would stop the
  // removal again and ask once more.
  const leaving = useRef(false);
  // The newest editor object. The navigation listener is registered once and lives across renders,
  // so reading `e` there would give it the first render's `hasChanges` and `save`.
  const state = useRef(e);
  state.current = e;

  // Tells whether the screen may close. With no changes it says yes at once. Otherwise it tries to
  // save, and only a failed save brings up the dialog, so normally changes are kept without a
  // question.
  async function mayLeave(): Promise<boolean> {
    const cur = state.current;
    if (!cur.hasChanges) return true;
    if (await cur.save()) return true;
    // 'stay' holds if the dialog closes without a button being pressed. The cast matters: the
    // value is set inside a callback, which TypeScript doesn't follow, so it would narrow the type
    // to 'stay' and reject the comparisons below.
    let answer = 'stay' as LeaveAnswer;
    // Waits until the dialog closes. The button handler stores the answer before it calls `close`,
    // so the answer is in place when this continues.
    await organizerSheets.show((close) => <LeaveDialog answer={(a) => ((answer = a), close())} />, {
      centered: true,
    });
    // Goes back to `state.current` because renders have passed since `cur` was read, and `save`
    // depends on the `isSaving` of its own render. If this second try fails too, the screen stays
    // open.
    if (answer === 'save') return state.current.save();
    return answer === 'discard';
  }

  // Catches removals that don't start from the back button here, such as a system gesture. The
  // cleanup is the function `addListener` returns.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (ev) => {
        if (leaving.current || !state.current.hasChanges) return;
        // Has to happen right away, while the event is being handled. The answer comes later, so
        // the removal is stopped first and repeated if it is allowed.
        ev.preventDefault();
        void mayLeave().then((ok) => {
          if (!ok) return;
          leaving.current = true;
          // Sends the very action that was stopped, so the user ends up where they were going and
          // not just one screen back.
          navigation.dispatch(ev.data.action);
        });
      }),
    [navigation],
  );

  // Asks before it pops, so the listener has nothing left to do: by then `leaving` is set and the
  // removal passes straight through.
  const back = () =>
    void mayLeave().then((ok) => {
      if (!ok) return;
      leaving.current = true;
      appRouter.pop();
    });

  // Opens the AI actions for the text above the photos; the text below them isn't sent. An empty
  // or blank text gives a short message and no sheet.
  function askAi() {
    // Stores the text as it stands, so that undo after the AI answer comes back to it even if the
    // typing pause hadn't passed yet.
    e.snapshot();
    // Taken when the sheet opens. The prompt is the chosen instruction followed directly by this
    // text, while the answer is later added to whatever the field holds by then.
    const text = e.above.trim();
    if (!text) {
      showOrganizerSnack('Нет текста', { background: OrganizerColors.slate, durationMs: 4000 });
      return;
    }
    // Each row closes the sheet before it acts, so the progress message or the report sheet isn't
    // shown behind it. The report row appears only when the note has an AI result to report.
    void organizerSheets.show((close) => (
      <View style={styles.sheetBody} testID="ai-sheet">
        <SheetRow
          icon="summary"
          label="Суммаризировать"
          onPress={() => (close(), e.runAi(aiInstructions.summary + text))}
        />
        <SheetRow
          icon="tasks"
          label="Извлечь задачи"
          onPress={() => (close(), e.runAi(aiInstructions.tasks + text))}
        />
        {e.showAiStrip && (
          <SheetRow
            icon="flag"
            color={OrganizerColors.amber}
            label={report.reportContent}
            onPress={() => (close(), void showContentReportSheet(extractAiSnippet(e.above), 'notes_ai'))}
          />
        )}
      </View>
    ));
  }

  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  // Shared by the fields above and below the photos, so the text looks the same on both sides.
  const field = [styles.body, { color: text }];
  // The title in the bar is the one the note was opened with and doesn't follow typing. The second
  // text field exists only while there are photos, which is why removing the last photo moves its
  // text up. `keyboardShouldPersistTaps` lets a photo's button react to the first tap while the
  // keyboard is open; otherwise that tap would only hide the keyboard. A photo's key is its id or,
  // without one, its path, the same rule the hook uses for sizes.
  return (
    <View
      testID="NoteEditorScreen"
      style={[styles.fill, { backgroundColor: theme.colors.scaffoldBackground, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          testID="editor-back"
          accessibilityLabel="Назад"
          onPress={back}
          style={styles.icon}
        >
          <OrganizerIcon name="back" color={text} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.appTitle, { color: text }]}>
          {note.title || 'Новая заметка'}
        </Text>
        {e.hasChanges && <View testID="editor-changed" style={styles.dot} />}
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="button"
          testID="editor-undo"
          accessibilityLabel="Отменить"
          disabled={!e.canUndo}
          onPress={e.undo}
          style={styles.icon}
        >
          <OrganizerIcon name="undo" color={e.canUndo ? OrganizerColors.indigo : OrganizerColors.grey} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="editor-redo"
          accessibilityLabel="Повторить"
          disabled={!e.canRedo}
          onPress={e.redo}
          style={styles.icon}
        >
          <OrganizerIcon name="redo" color={e.canRedo ? OrganizerColors.indigo : OrganizerColors.grey} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="editor-ai"
          accessibilityLabel="Tolvana AI"
          onPress={askAi}
          style={styles.icon}
        >
          <OrganizerIcon name="sparkle" color={OrganizerColors.violet} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="editor-save"
          accessibilityLabel="Сохранить"
          disabled={e.isSaving}
          onPress={() => void e.save()}
          style={styles.icon}
        >
          <OrganizerIcon name="save" color={e.isSaving ? OrganizerColors.grey : OrganizerColors.green} />
        </Pressable>
      </View>
      {e.isRecording && (
        <View style={styles.banner}>
          <View style={styles.redDot} />
          <Text style={{ color: OrganizerColors.red }}>Идёт запись...</Text>
        </View>
      )}
      <TextInput
        testID="editor-title"
        style={[styles.title, { color: text }]}
        placeholder="Заголовок"
        placeholderTextColor={muted}
        value={e.title}
        onChangeText={e.setTitle}
        returnKeyType="next"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.templates}
        style={styles.templateStrip}
      >
        {noteTemplates.map((t) => (
          <Pressable
            key={t.title}
            onPress={() => e.setFieldsFromTemplate(applyTemplate(e.title, e.above, t))}
            style={[styles.chip, { borderColor: theme.colors.border }]}
          >
            <Text style={{ color: text, fontSize: 13 }}>{`${t.icon} ${t.title}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      {e.showAiStrip && (
        <View
          style={[styles.aiStrip, { backgroundColor: withOpacity(OrganizerColors.violet, 0.1) }]}
          testID="editor-ai-strip"
        >
          <OrganizerIcon name="sparkle" color={OrganizerColors.violet} size={16} />
          <Text style={[styles.fill, { color: text, fontSize: 13 }]}>✨ Результат Tolvana AI</Text>
          <ContentReportButton
            variant={ContentReportButtonVariant.compact}
            contentType="notes_ai"
            content={extractAiSnippet(e.above)}
          />
        </View>
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <GrowingInput
          testID="editor-content"
          style={field}
          placeholder="Начните писать..."
          placeholderTextColor={muted}
          value={e.above}
          onChangeText={e.setAbove}
        />
        {e.photos.length > 0 && (
          <View style={styles.photos}>
            {e.photos.map((a) => (
              <NotePhoto
                key={a.id ?? a.filePath}
                attachment={a}
                size={e.sizeOf(a)}
                onResize={(s) => e.resize(a, s)}
                onRemove={() => e.removePhoto(a)}
              />
            ))}
            <GrowingInput
              testID="editor-content-below"
              style={field}
              placeholder="Продолжить писать..."
              placeholderTextColor={muted}
              value={e.below}
              onChangeText={e.setBelow}
            />
          </View>
        )}
      </ScrollView>
      <View
        style={[styles.bottomBar, { borderTopColor: theme.colors.border, paddingBottom: insets.bottom + 8 }]}
      >
        <AttachButton
          testID="editor-photo"
          icon="image"
          label="Фото"
          onPress={note.localId === undefined ? undefined : e.addPhoto}
        />
        <AttachButton
          testID="editor-cover"
          icon="palette"
          label="Обложка"
          onPress={() =>
            void organizerSheets.show((close) => (
              <CoverSheet
                selected={e.color}
                onColor={(i) => (close(), e.pickColor(i))}
                onPhoto={() => (close(), e.addPhoto())}
              />
            ))
          }
        />
        <AttachButton
          testID="editor-voice"
          icon={e.isRecording ? 'stop' : 'mic'}
          label={e.isRecording ? 'Стоп' : 'Голос'}
          onPress={e.toggleRecording}
        />
        <AttachButton testID="editor-tolvana" icon="sparkle" label="Tolvana" onPress={askAi} />
        <View style={styles.fill} />
        <Text style={{ color: muted, fontSize: 12 }}>{`${note.attachments.length} влож.`}</Text>
      </View>
      <organizerSheets.Host />
    </View>
  );
}

/**
 * Declared below its use, which works because function declarations are hoisted.
 */
function SheetRow({
  icon,
  label,
  onPress,
  color,
}: {
  icon: OrganizerIconName;
  label: string;
  onPress: () => void;
  /**
   * Violet when left out. The report row passes amber to stand apart from the AI actions.
   */
  color?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <OrganizerIcon name={icon} color={color ?? OrganizerColors.violet} size={22} />
      <Text style={{ color: theme.colors.text, fontSize: 15 }}>{label}</Text>
    </Pressable>
  );
}

/**
 * `fill` also serves as an empty spacer that pushes the buttons after it to the far edge.
 * `templateStrip` turns growing off, because a ScrollView grows by default and the strip would
 * take height from the text. `outlineWidth: 0` removes the focus outline browsers draw around
 * inputs, and `textAlignVertical` keeps multi-line text at the top on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 52 },
  icon: { padding: 8 },
  appTitle: { fontSize: 17, fontWeight: '700', maxWidth: 150 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: OrganizerColors.amber, marginLeft: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: withOpacity(OrganizerColors.red, 0.1),
  },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: OrganizerColors.red },
  title: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 8, outlineWidth: 0 },
  templateStrip: { flexGrow: 0 },
  templates: { gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 6 },
  aiStrip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  body: { fontSize: 16, lineHeight: 24, textAlignVertical: 'top', outlineWidth: 0 },
  photos: { marginTop: 12, gap: 4 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  attach: { alignItems: 'center', gap: 2 },
  attachBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  attachLabel: { fontSize: 11 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
});

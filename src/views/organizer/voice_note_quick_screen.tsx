/*
 * Shows a full-screen modal that records from mount and, on one press, turns the recording into a
 * voice note. Stopping yields either a file path or a reason for failure. With a path, the file is
 * transcribed, the note is created, the file is copied into document storage and the copy is
 * attached to the note. The original recording is discarded only after the attachment has
 * succeeded. Success and failure both end in a snackbar followed by onClose, unless the screen has
 * already gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { logger } from '../../backend/utils/logger';
import { container } from '../../core/di/provider';
import { notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { VoiceCapture, type StopResult, type VoiceCaptureDeps } from '../../features/organizer/voice_capture';
import { documentFiles } from '../../platform/document_files';
import { useAppTheme } from '../../themes';
import { OrganizerColors } from '../../themes/organizer_colors';
import { Text } from '../../widgets/app_text';
import { OrganizerIcon } from './organizer_icons';
import { showOrganizerSnack } from './organizer_snack';
import { errorText } from '../../core/utils/error_text';

const log = logger('VoiceNoteQuick');

/**
 * getMonth counts from 0, hence the added 1. There is no zero padding: 5 March gives "Голосовая
 * заметка 5.3".
 */
export const quickNoteTitle = (d: Date) => `Голосовая заметка ${d.getDate()}.${d.getMonth() + 1}`;

/** What closes the screen after "Остановить и сохранить" when the recording was not stored. */
function stopFailure(stopped: Exclude<StopResult, { path: string }>): string {
  switch (stopped.error) {
    case 'noPath':
      return 'Ошибка: не удалось сохранить запись';
    case 'noFile':
      return 'Ошибка: файл записи не найден';
    // The remaining kinds of failure carry their own message, which is shown after the prefix.
    default:
      return 'Ошибка сохранения: ' + stopped.message;
  }
}

/** Records from the moment it opens; "Остановить и сохранить" stores a voice note with the recording. */
export function VoiceNoteQuickScreen({
  onClose,
  voiceDeps,
}: {
  onClose: () => void;
  /** The recorder, files and transcription to use instead of the device's (tests). */
  voiceDeps?: VoiceCaptureDeps;
}) {
  const theme = useAppTheme();
  // The initializer runs once, so re-renders keep the same capture; building one on each render
  // would lose hold of the running recording.
  const [voice] = useState(() => new VoiceCapture('quick_voice_', voiceDeps));
  // True before start() has answered, so the first frame already shows the recording view. A
  // failed start does not clear it but closes the screen.
  const [recording, setRecording] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const shown = useRef(true);
  // Reports and closes in one step. After unmount it does nothing, so a late failure neither shows
  // a message nor calls onClose a second time.
  const fail = (message: string) => {
    if (!shown.current) return;
    showOrganizerSnack(message, { kind: 'error' });
    onClose();
  };

  useEffect(() => {
    // start() resolves to 'recording', to 'denied' or to an object whose failed field holds the
    // reason, so both strings are ruled out before that field is read.
    void voice.start().then((r) => {
      if (r === 'denied') fail('Нет разрешения на микрофон');
      else if (r !== 'recording') {
        log.debug('🎤 QUICK VOICE FAIL: ' + r.failed);
        fail('Ошибка микрофона: ' + r.failed);
      } else log.debug('🎤 Recording started');
    });
    return () => {
      // The flag drops before dispose runs, so whatever settles as a result finds the screen
      // closed and stays silent.
      shown.current = false;
      voice.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [voice]);

  async function stopAndSave() {
    // a second tap before the first has re-rendered must not save twice
    if (savingRef.current) return;
    // The ref changes at once, while the state set on the next line only takes effect with the
    // next render; the state is there to show the spinner.
    savingRef.current = true;
    setSaving(true);
    const stopped = await voice.stop();
    setRecording(false);
    // Only a successful stop has a path, so this test also narrows the type for the code below.
    // The saving flag stays set because fail closes the screen.
    if (!('path' in stopped)) return fail(stopFailure(stopped));
    // Closing the screen before this point stores nothing. The next such check comes after the
    // attachment, so closing later holds back the message but does not itself cancel the save.
    if (!shown.current) return;
    try {
      // Hooks cannot be called from an async function, so the notifier is read from the container
      // when it is needed.
      const notes = container.read(notesNotifierProvider);
      // A null transcription is not treated as a failure: the note gets the placeholder as its
      // content and the attachment goes without text.
      const transcription = await voice.transcribe(stopped.path);
      const note = await notes.createNote('voice', {
        title: quickNoteTitle(new Date()),
        content: transcription ?? '[Голосовая заметка]',
      });
      // The attachment needs a local id to refer to, so a missing note and a note without an id
      // end the same way.
      if (!note?.localId) return fail('Ошибка сохранения: заметка не создана');
      const files = documentFiles();
      // The time in the name keeps copies apart: a save at 1700000000000 gives
      // quick_voice_1700000000000.m4a. The attachment must point to this copy, since the original
      // is discarded further down.
      const kept = await files.copyIn(stopped.path, `quick_voice_${Date.now()}.m4a`);
      const attached = await notes.addAttachment(note.localId, kept, 'voice', transcription ?? undefined);
      if (attached === null) {
        // the note keeps the text; the copy nothing refers to goes, the recording stays where it was
        void files.delete(kept).catch(() => undefined);
        return fail('Ошибка сохранения: запись не прикреплена к заметке');
      }
      // Must stay after the null check above; discarding earlier would lose the audio if the copy
      // or the attachment failed.
      voice.discard(stopped.path);
      if (!shown.current) return;
      showOrganizerSnack('Голосовая заметка сохранена', { durationMs: 4000 });
      onClose();
    } catch (e) {
      log.debug('🎤 QUICK VOICE SAVE ERR: ' + String(e));
      savingRef.current = false;
      setSaving(false);
      fail('Ошибка сохранения: ' + errorText(e));
    }
  }

  const ring = recording ? OrganizerColors.red : OrganizerColors.indigo;
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} aria-label="Голосовая заметка">
      <View
        testID="voice-note-quick"
        style={[styles.fill, { backgroundColor: theme.colors.scaffoldBackground }]}
      >
        {saving ? (
          <>
            <ActivityIndicator color={OrganizerColors.indigo} />
            <Text style={{ color: theme.colors.text }}>Сохраняем заметку...</Text>
          </>
        ) : (
          <>
            <View style={[styles.circle, { borderColor: ring }]}>
              <OrganizerIcon name={recording ? 'mic' : 'stop'} color={ring} size={36} />
            </View>
            <Text style={[styles.status, { color: theme.colors.text }]}>
              {recording ? 'Запись...' : 'Нажмите для остановки'}
            </Text>
            <Text style={{ color: theme.colors.textMuted }}>
              {recording
                ? 'Говорите, заметка сохранится автоматически'
                : 'Голосовая заметка будет расшифрована'}
            </Text>
            {recording && (
              <Pressable
                testID="voice-note-stop"
                accessibilityRole="button"
                onPress={() => void stopAndSave()}
                style={styles.stop}
              >
                <OrganizerIcon name="stop" color={OrganizerColors.white} size={20} />
                <Text style={styles.stopText}>Остановить и сохранить</Text>
              </Pressable>
            )}
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { fontSize: 18, fontWeight: '700' },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: OrganizerColors.red,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 12,
  },
  stopText: { color: OrganizerColors.white, fontWeight: '700' },
});

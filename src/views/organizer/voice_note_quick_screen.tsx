import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { logger } from '../../backend/utils/logger';
import { container } from '../../core/di/provider';
import { notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { VoiceCapture } from '../../features/organizer/voice_capture';
import { recordingFiles } from '../../platform/audio_recorder';
import { documentFiles } from '../../platform/document_files';
import { useAppTheme } from '../../themes';
import { OrganizerColors } from '../../themes/organizer_colors';
import { Text } from '../../widgets/app_text';
import { OrganizerIcon } from './organizer_icons';
import { showOrganizerSnack } from './organizer_snack';

const log = logger('VoiceNoteQuick');

export const quickNoteTitle = (d: Date) => `Голосовая заметка ${d.getDate()}.${d.getMonth() + 1}`;

/** Records from the moment it opens; "Остановить и сохранить" stores a voice note with the recording. */
export function VoiceNoteQuickScreen({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const [voice] = useState(() => new VoiceCapture('quick_voice_'));
  const [recording, setRecording] = useState(true);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  const fail = (message: string) => {
    if (!shown.current) return;
    showOrganizerSnack(message, { kind: 'error' });
    onClose();
  };

  useEffect(() => {
    void voice.start().then((r) => {
      if (r === 'denied') fail('Нет разрешения на микрофон');
      else if (r === 'failed') fail('Ошибка микрофона: запись не началась');
      else log.debug('🎤 Recording started');
    });
    return () => {
      shown.current = false;
      voice.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [voice]);

  async function stopAndSave() {
    if (saving) return;
    setSaving(true);
    const stopped = await voice.stop();
    setRecording(false);
    if (!('path' in stopped)) return fail('Ошибка: файл записи не найден');
    if (!shown.current) return;
    try {
      const notes = container.read(notesNotifierProvider);
      const transcription = await voice.transcribe(stopped.path);
      const note = await notes.createNote('voice', {
        title: quickNoteTitle(new Date()),
        content: transcription ?? '[Голосовая заметка]',
      });
      if (!note?.localId) return fail('Ошибка сохранения: заметка не создана');
      const kept = await documentFiles().copyIn(stopped.path, `quick_voice_${Date.now()}.m4a`);
      void recordingFiles()
        .delete(stopped.path)
        .catch(() => undefined);
      await notes.addAttachment(note.localId, kept, 'voice', transcription ?? undefined);
      if (!shown.current) return;
      showOrganizerSnack('Голосовая заметка сохранена', { durationMs: 4000 });
      onClose();
    } catch (e) {
      log.debug('🎤 QUICK VOICE SAVE ERR: ' + String(e));
      setSaving(false);
      fail('Ошибка сохранения: ' + String(e));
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

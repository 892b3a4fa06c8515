import { act, fireEvent, screen } from '@testing-library/react-native';
import { Transcription } from '../../data/models/voice/voice_replies';
import { renderScreen } from '../../../test/render';
import { snackbarStore } from '../../backend/utils/snackbar_queue';

import { NoteModel } from '../../data/models/notes/note_model';
import { NotesNotifier, notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { setDocumentFiles, type DocumentFiles } from '../../platform/document_files';
import { FakeAudioRecorder } from '../../platform/testing/fake_audio_recorder';
import { FakeClock } from '../../platform/testing/fake_clock';
import { FakeMicrophonePermission } from '../../platform/testing/fake_microphone_permission';
import { NoteEditorScreen } from './note_editor_screen';

/**
 * Messages still in the queue, oldest first; the store is shared by the tests in this file.
 */
const shown = () => snackbarStore.getState().queue.map((s) => s.message);

const note = new NoteModel({
  localId: 3,
  title: 'План',
  content: 'текст',
  type: 'text',
  syncStatus: 'synced',
  priority: 0,
  color: 0,
});

/** Notes whose store fails the first write, as a full disk would. */
function flakyNotes() {
  // Filled only by writes that succeed, so the failed first one leaves no entry.
  const written: NoteModel[] = [];
  let fail = true;
  const repo = {
    update: async (n: NoteModel) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      written.push(n);
    },
    getAll: async () => [],
  };
  // The casts let the fake repository offer just the methods these tests reach.
  return { notifier: new NotesNotifier({ read: () => null as never }, { repo: repo as never }), written };
}

describe('NoteEditorScreen saving', () => {
  it('a failed save says so and keeps the changes mark; the next save stores and confirms', async () => {
    const { notifier, written } = flakyNotes();
    await renderScreen(<NoteEditorScreen note={note} />, { overrides: [[notesNotifierProvider, notifier]] });
    expect(screen.queryByTestId('editor-changed')).toBeNull();
    await act(async () => {
      await fireEvent.changeText(screen.getByTestId('editor-content'), 'текст, и ещё');
    });
    expect(screen.getByTestId('editor-changed')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByTestId('editor-save'));
    });
    // The repository throws, yet the editor shows its own message. `save` has no catch, so the
    // notifier must turn the error into a false result.
    expect(shown()).toEqual(['Не удалось сохранить заметку']);
    expect(screen.getByTestId('editor-changed')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByTestId('editor-save'));
    });
    // `toContain` and not an exact list, because the earlier failure message may still be queued.
    expect(shown()).toContain('✓ Заметка сохранена');
    expect(screen.queryByTestId('editor-changed')).toBeNull();
    // One entry: the second save. The note started as 'synced', so reaching the repository as
    // 'modified' shows that the edit is marked for syncing, and the type stays 'text'.
    expect(written.map((n) => [n.content, n.syncStatus, n.type])).toEqual([
      ['текст, и ещё', 'modified', 'text'],
    ]);
  });
});

describe('NoteEditorScreen dictation', () => {
  // The document files are a global replacement, so they are put back after each case.
  afterEach(() => setDocumentFiles(null));

  it.each([
    ['stored with its recording', true, '✓ Голосовая заметка сохранена', 'текст\n\n🎤 купить хлеб', 'voice'],
    ['whose recording is not stored', false, 'Не удалось сохранить голосовую заметку', 'текст', 'text'],
  ])('a dictation %s says so', async (_, stores, message, content, type) => {
    // Starts from an empty queue, since the exact comparison below would also see messages from
    // the tests above.
    snackbarStore.setState({ queue: [] }, true);
    const written: NoteModel[] = [];
    const repo = {
      update: async (n: NoteModel) => void written.push(n),
      getAll: async () => [],
      // Throwing here stands for a recording that can't be attached. The editor should then leave
      // the text alone and not update the note.
      insertAttachment: async () => {
        if (!stores) throw new Error('disk full');
        return 21;
      },
    };
    const notifier = new NotesNotifier({ read: () => null as never }, { repo: repo as never });
    setDocumentFiles({
      copyIn: async (_from: string, name: string) => `/docs/${name}`,
      delete: async () => undefined,
    } as unknown as DocumentFiles);
    // The recorder and the voice capture share this clock, so they agree on the time.
    const clock = new FakeClock(1_700_000_000_000);
    const recorder = new FakeAudioRecorder(clock);
    const voiceDeps = {
      recorder,
      files: recorder.files,
      permission: new FakeMicrophonePermission(),
      clock,
      transcribe: async () => Transcription.fromJson({ data: { text: 'купить хлеб' } }),
    };
    await renderScreen(<NoteEditorScreen note={note} voiceDeps={voiceDeps} />, {
      overrides: [[notesNotifierProvider, notifier]],
    });
    // The first press starts the recording and the second stops it. Each has its own `act`, so the
    // start has finished before the stop is pressed.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await fireEvent.press(screen.getByTestId('editor-voice'));
      });
    }
    expect(recorder.stops).toBe(1);
    expect(shown()).toEqual([message]);
    // The dictated text follows the old text after a blank line and a microphone mark. In the
    // failing case the field still reads «текст».
    expect(screen.getByTestId('editor-content').props.value).toBe(content);
    // A stored dictation makes a single update that carries the type 'voice'. A failed one makes
    // none.
    expect(written.map((n) => n.type)).toEqual(stores ? [type] : []);
  });
});

/*
 * Drives the quick voice screen from opening to closing over a scripted recorder, permission,
 * clock, document store and notes notifier. The shared helper builds the fakes, lets a case alter
 * them and only then renders, because recording starts on mount. A case then presses stop, if the
 * screen gets that far, and checks what was stored, which snackbar was queued and whether the
 * screen asked to close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Transcription } from '../../data/models/voice/voice_replies';
import { renderScreen } from '../../../test/render';
import { snackbarStore } from '../../backend/utils/snackbar_queue';
import { NoteModel } from '../../data/models/notes/note_model';
import { notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { setDocumentFiles, type DocumentFiles } from '../../platform/document_files';
import { FakeAudioRecorder } from '../../platform/testing/fake_audio_recorder';
import { FakeClock } from '../../platform/testing/fake_clock';
import { FakeMicrophonePermission } from '../../platform/testing/fake_microphone_permission';
import { VoiceNoteQuickScreen } from './voice_note_quick_screen';

/**
 * Reads the whole queue in order, so an exact comparison also proves that no second message was
 * added.
 */
const shown = () => snackbarStore.getState().queue.map((s) => s.message);
/**
 * The name is the screen's prefix followed by the fake clock's time, which is why the full path is
 * known before the run.
 */
const recorded = '/tmp/quick_voice_1700000000000.m4a';

/** The screen over a fake microphone and notes; `setup` scripts the failure under test. */
async function open(
  setup: (f: {
    recorder: FakeAudioRecorder;
    permission: FakeMicrophonePermission;
    notes: { addAttachment: jest.Mock };
  }) => void = () => undefined,
  reply: Record<string, unknown> | null = { data: { text: 'купить хлеб' } },
) {
  const clock = new FakeClock(1_700_000_000_000);
  const recorder = new FakeAudioRecorder(clock);
  const permission = new FakeMicrophonePermission();
  const notes = {
    createNote: jest.fn(
      async (type: string, o: { title?: string; content?: string }) =>
        new NoteModel({
          localId: 5,
          type,
          title: o.title ?? '',
          content: o.content ?? '',
          syncStatus: 'local_only',
          priority: 0,
          color: 0,
        }),
    ),
    addAttachment: jest.fn(async (..._args: unknown[]): Promise<number | null> => 11),
  };
  // The copy's path is built from the name the screen asks for. That name uses the real time and
  // not the fake clock, so tests take the path from the mock's results instead of spelling it out.
  const files = {
    copyIn: jest.fn(async (_from: string, name: string) => `/docs/${name}`),
    delete: jest.fn(async () => undefined),
  };
  // The screen gets its document store from a global accessor and not from voiceDeps, so the fake
  // is installed separately here and taken out again after each test.
  setDocumentFiles(files as unknown as DocumentFiles);
  // Has to come before the render: the mount effect starts the recorder, and a refusal or start
  // error scripted later would have no effect.
  setup({ recorder, permission, notes });
  const onClose = jest.fn();
  await renderScreen(
    <VoiceNoteQuickScreen
      onClose={onClose}
      voiceDeps={{
        recorder,
        files: recorder.files,
        permission,
        clock,
        // A null reply passes through as null, which the screen answers with its placeholder text;
        // an object is parsed into a Transcription first.
        transcribe: async () => reply && Transcription.fromJson(reply),
      }}
    />,
    { overrides: [[notesNotifierProvider, notes]] },
  );
  // Needs the stop button on screen, so it cannot be used after a failed start. The async act lets
  // the chain of save promises run before the assertions.
  const stop = async () => {
    await act(async () => {
      await fireEvent.press(screen.getByTestId('voice-note-stop'));
    });
  };
  return { recorder, notes, files, onClose, stop };
}

// The queue is shared by the whole module, so a message left by one case would otherwise turn up
// in the next. The second argument replaces the state instead of merging into it.
beforeEach(() => snackbarStore.setState({ queue: [] }, true));
afterEach(() => setDocumentFiles(null));

describe('VoiceNoteQuickScreen', () => {
  it('records at once and stores the transcribed note with its recording before saying so', async () => {
    const s = await open();
    expect(s.recorder.started.map((r) => r.path)).toEqual([recorded]);
    await s.stop();
    expect(s.notes.createNote).toHaveBeenCalledTimes(1);
    // The title carries the day and month of the run, such as 5.3 on 5 March, so it is matched by
    // pattern.
    expect(s.notes.createNote).toHaveBeenCalledWith('voice', {
      title: expect.stringMatching(/^Голосовая заметка \d{1,2}\.\d{1,2}$/),
      content: 'купить хлеб',
    });
    // The mock is async, so its recorded result is a promise that must be awaited to get the path.
    const kept = s.files.copyIn.mock.results[0].value;
    expect(s.notes.addAttachment).toHaveBeenCalledWith(5, await kept, 'voice', 'купить хлеб');
    expect(shown()).toEqual(['Голосовая заметка сохранена']);
    expect(s.onClose).toHaveBeenCalled();
  });

  it('a failed transcription still stores the note, under the placeholder text', async () => {
    const s = await open(undefined, null);
    await s.stop();
    expect(s.notes.createNote.mock.calls[0][1].content).toBe('[Голосовая заметка]');
    // The placeholder belongs to the note's text only; the attachment gets no transcript at all.
    expect(s.notes.addAttachment.mock.calls[0][3]).toBeUndefined();
    expect(shown()).toEqual(['Голосовая заметка сохранена']);
  });

  // Each row holds a name, the scripted failure, the one message expected and whether stop has to
  // be pressed. The first two fail in start and close the screen without a press; the other three
  // show up only when the recording is stopped.
  it.each<[string, (f: Parameters<Parameters<typeof open>[0] & object>[0]) => void, string, boolean]>([
    ['a refused microphone', (f) => (f.permission.status = 'denied'), 'Нет разрешения на микрофон', false],
    [
      'a microphone that fails to start',
      (f) => (f.recorder.startError = new Error('device busy')),
      'Ошибка микрофона: device busy',
      false,
    ],
    [
      'a recorder that names no file, none at the chosen path',
      (f) => (f.recorder.noFile = true),
      'Ошибка: не удалось сохранить запись',
      true,
    ],
    [
      'a recorder that names a file that is missing, as is the chosen one',
      (f) => (f.recorder.files.exists = async () => false),
      'Ошибка: файл записи не найден',
      true,
    ],
    [
      'a recorder that fails to stop',
      (f) =>
        (f.recorder.onStopping = async () => {
          throw new Error('recorder died');
        }),
      'Ошибка сохранения: recorder died',
      true,
    ],
  ])('%s closes the screen with its message and stores nothing', async (_, setup, message, stops) => {
    const s = await open(setup);
    if (stops) await s.stop();
    expect(shown()).toEqual([message]);
    expect(s.onClose).toHaveBeenCalled();
    expect(s.notes.createNote).not.toHaveBeenCalled();
  });

  it('an attachment that is not stored is an error, never a success', async () => {
    // Null is how addAttachment reports that nothing was stored; the note itself has been created
    // by then.
    const s = await open((f) => f.notes.addAttachment.mockResolvedValue(null));
    await s.stop();
    expect(shown()).toEqual(['Ошибка сохранения: запись не прикреплена к заметке']);
    expect(s.onClose).toHaveBeenCalled();
    // the copy nothing refers to is removed; the recording itself stays
    expect(s.files.delete).toHaveBeenCalledWith(await s.files.copyIn.mock.results[0].value);
    // These are the recorder's own files, a different store from the one whose delete was checked
    // above.
    expect(s.recorder.files.deleted).toEqual([]);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { snackbarStore } from '../../backend/utils/snackbar_queue';

import { NoteModel } from '../../data/models/notes/note_model';
import { NotesNotifier, notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { NoteEditorScreen } from './note_editor_screen';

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
    expect(shown()).toEqual(['Не удалось сохранить заметку']);
    expect(screen.getByTestId('editor-changed')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByTestId('editor-save'));
    });
    expect(shown()).toContain('✓ Заметка сохранена');
    expect(screen.queryByTestId('editor-changed')).toBeNull();
    expect(written.map((n) => [n.content, n.syncStatus, n.type])).toEqual([
      ['текст, и ещё', 'modified', 'text'],
    ]);
  });
});

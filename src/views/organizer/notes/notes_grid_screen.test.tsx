/*
 * Drives the notes grid through its long-press menu with a stubbed notifier and checks when the
 * importance message appears. The same steps run twice, first with an update that reports failure
 * and then with one that succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { renderScreen } from '../../../../test/render';
import { snackbarStore } from '../../../backend/utils/snackbar_queue';
import { NoteModel } from '../../../data/models/notes/note_model';
import { notesNotifierProvider } from '../../../features/organizer/providers/notes_notifier';
import { NotesState } from '../../../features/organizer/providers/notes_state';
import { organizerSheets } from '../organizer_sheets';
import { NotesGridScreen } from './notes_grid_screen';

const note = new NoteModel({
  localId: 1,
  title: 'Покупки',
  content: 'хлеб',
  type: 'text',
  syncStatus: 'synced',
  priority: 3,
  color: 9,
});

describe('NotesGridScreen', () => {
  it('shows the importance note only when the update was stored', async () => {
    // Stands in for the notifier. Its store is not changed by updateNote, so the card still has
    // priority 3 in the second round.
    const notes = {
      store: createStore(() => new NotesState({ notes: [note] })),
      updateNote: jest.fn(async () => false),
      selectNote: jest.fn(),
      setSearch: jest.fn(),
      loadMore: jest.fn(),
    };
    // The sheet host is rendered beside the screen because the menu appears there, not inside the
    // grid.
    await renderScreen(
      <>
        <NotesGridScreen />
        <organizerSheets.Host />
      </>,
      { overrides: [[notesNotifierProvider, notes]] },
    );
    expect(screen.getByText('Покупки')).toBeTruthy();
    const setPriority = async () => {
      await act(async () => {
        await fireEvent(screen.getByTestId('note-card-1'), 'longPress');
      });
      await act(async () => {
        await fireEvent.press(screen.getByTestId('note-priority-1'));
      });
    };
    await setPriority();
    // The title is checked too: the update must carry the whole note, not just the new priority.
    expect(notes.updateNote).toHaveBeenCalledWith(expect.objectContaining({ priority: 1, title: 'Покупки' }));
    expect(snackbarStore.getState().queue).toEqual([]);
    notes.updateNote.mockResolvedValue(true);
    await setPriority();
    // Exactly one message proves that the failed round added none.
    expect(snackbarStore.getState().queue.map((s) => s.message)).toEqual(['Важность: ⭐']);
  });
});

/*
 * Mounts the organizer page over fake notes and calendar notifiers and checks what its controls
 * ask of them. Both fakes append to one shared list when they are pushed, so a single assertion on
 * that list covers whether a push happened and in which order. The sync setting and the snackbar
 * queue live outside the component and carry over from one render to the next. The second test
 * depends on this: it saves the setting in one mount and reads it back in another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { snackbarStore } from '../../backend/utils/snackbar_queue';
import { AppRoutes } from '../../core/router/route_names';
import { NoteModel } from '../../data/models/notes/note_model';
import { calendarNotifierProvider } from '../../features/organizer/providers/calendar_notifier';
import { CalendarState } from '../../features/organizer/providers/calendar_state';
import { notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { NotesState } from '../../features/organizer/providers/notes_state';
import { createStore } from 'zustand/vanilla';
import { keyValueStore } from '../../platform/key_value_store';
import { FakeKeyValueBackend } from '../../platform/testing/fake_key_value_backend';
import { OrganizerShell } from './organizer_shell';

/**
 * The fake createNote resolves to this note, and the first test looks for it as the route
 * argument, so the editor has to be given what the notifier returned.
 */
const created = new NoteModel({
  localId: 9,
  title: '',
  content: '',
  type: 'text',
  syncStatus: 'local_only',
  priority: 0,
  color: 0,
});

/**
 * Every call builds new stores and an empty call list, so two mounts within one test can be judged
 * separately.
 */
function fakes() {
  const calls: string[] = [];
  const initialNotes = new NotesState();
  const initialCalendar = new CalendarState();
  const notes = {
    store: createStore(() => initialNotes),
    state: initialNotes,
    // Loading does nothing here, so the mount effect leaves both states as constructed.
    ensureLoaded: () => undefined,
    createNote: jest.fn(async () => created),
    selectNote: jest.fn(),
    setSearch: jest.fn(),
    loadMore: jest.fn(),
    syncToServer: jest.fn(async () => void calls.push('notes')),
  };
  const calendar = {
    store: createStore(() => initialCalendar),
    state: initialCalendar,
    ensureLoaded: () => undefined,
    selectDate: jest.fn(),
    syncToServer: jest.fn(async () => void calls.push('calendar')),
  };
  return { notes, calendar, calls };
}

describe('OrganizerShell', () => {
  it('the add button follows the tab; Sync switched on again pushes notes, then events', async () => {
    const f = fakes();
    const router = new RecordingRouter();
    await renderScreen(<OrganizerShell />, {
      router,
      overrides: [
        [notesNotifierProvider, f.notes],
        [calendarNotifierProvider, f.calendar],
      ],
    });
    // The press handler does not wait for createNote, so the async act lets that promise settle
    // before the route is checked.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('organizer-add'));
    });
    expect(f.notes.createNote).toHaveBeenCalledWith('text');
    expect(router.calls).toEqual([{ kind: 'push', path: AppRoutes.noteEditor, arg: created }]);

    await act(async () => {
      await fireEvent.press(screen.getByTestId('organizer-tab-1'));
    });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('organizer-add'));
    });
    // The time of day is dropped on purpose: a run at 15:30 must still select 00:00 local time of
    // the same day.
    const today = new Date();
    expect(f.calendar.selectDate).toHaveBeenCalledWith(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    );
    expect(screen.getByText('Создать событие')).toBeTruthy();

    await act(async () => {
      await fireEvent(screen.getByTestId('organizer-sync'), 'valueChange', false);
    });
    // Switching off stores the setting but must not push anything.
    expect(f.calls).toEqual([]);
    await act(async () => {
      await fireEvent(screen.getByTestId('organizer-sync'), 'valueChange', true);
    });
    expect(f.calls).toEqual(['notes', 'calendar']);
    // The fake pushes resolve to undefined; finding this message alone shows that the shell added
    // no error for them.
    expect(snackbarStore.getState().queue.map((s) => s.message)).toEqual(['Синхронизация включена']);
  });

  async function shell(f: ReturnType<typeof fakes>) {
    await renderScreen(<OrganizerShell />, {
      router: new RecordingRouter(),
      overrides: [
        [notesNotifierProvider, f.notes],
        [calendarNotifierProvider, f.calendar],
      ],
    });
    // Gives promises started by the mount effects a chance to settle, so a push made at start is
    // visible to the assertions.
    await act(async () => undefined);
  }

  it('the switch shows the stored setting: off and silent at first launch, on and pushing once at start', async () => {
    // The first test left the switch stored as on; a new backend gives this one a launch with no
    // saved setting.
    keyValueStore.useBackend(new FakeKeyValueBackend());
    await keyValueStore.open();
    const first = fakes();
    await shell(first);
    expect(screen.getByTestId('organizer-sync').props.value).toBe(false);
    expect(first.calls).toEqual([]);
    await act(async () => {
      await fireEvent(screen.getByTestId('organizer-sync'), 'valueChange', true);
    });
    expect(first.calls).toEqual(['notes', 'calendar']);
    await screen.unmount();

    const next = fakes();
    // Replacing the implementation also replaces its recording, so the call is added to the list
    // by hand. The cast is needed because the original mock is typed as returning nothing.
    next.notes.syncToServer.mockImplementation(async () => {
      next.calls.push('notes');
      return 'server' as never;
    });
    // Drops the message queued by switching on above, so the last check sees just what the second
    // mount shows.
    snackbarStore.setState({ queue: [] });
    await shell(next);
    expect(screen.getByTestId('organizer-sync').props.value).toBe(true);
    // The notes push fails here, yet the events are still pushed after it.
    expect(next.calls).toEqual(['notes', 'calendar']);
    expect(snackbarStore.getState().queue.map((s) => s.message)).toEqual([
      'Синхронизация не удалась: ошибка сервера, попробуйте позже. Изменения сохранены на устройстве.',
    ]);
  });
});
